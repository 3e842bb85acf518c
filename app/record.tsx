/*
 * Renders RecordScreen as the route's whole content, without passing props.
 */
import { RecordScreen } from '@/components/record/RecordScreen';

export default function RecordRoute() {
  return <RecordScreen />;
}
