/*
 * Hands the home screen to the router as the tabs' index route.
 */
import { HomeScreen } from '@/components/home/HomeScreen';

export default HomeScreen;
