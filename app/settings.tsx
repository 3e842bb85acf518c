/*
 * Makes SettingsScreen itself the route component, with no wrapper.
 */
import { SettingsScreen } from '@/components/settings/SettingsScreen';

export default SettingsScreen;
