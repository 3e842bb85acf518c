/*
 * Renders CommunityScreen as the route's whole content, without passing props.
 */
import { CommunityScreen } from '@/components/community/CommunityScreen';

export default function CommunityRoute() {
  return <CommunityScreen />;
}
