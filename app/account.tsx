/*
 * Renders AccountScreen as the route's whole content, without passing props.
 */
import { AccountScreen } from '@/components/account/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
