/*
 * Renders LessonsScreen as the route's whole content, without passing props.
 */
import { LessonsScreen } from '@/components/lessons/LessonsScreen';

export default function LessonsRoute() {
  return <LessonsScreen />;
}
