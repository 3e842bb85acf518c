/*
 * Makes ThemeLabScreen itself the route component, with no wrapper.
 */
import { ThemeLabScreen } from '@/components/themeLab/ThemeLabScreen';

export default ThemeLabScreen;
