/*
 * Renders TrainersScreen as the route's whole content, without passing props.
 */
import { TrainersScreen } from '@/components/trainers/TrainersScreen';

export default function TrainersRoute() {
  return <TrainersScreen />;
}
