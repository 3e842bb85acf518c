/*
 * Makes CompareScreen itself the route component, with no wrapper.
 */
import { CompareScreen } from '@/components/compare/CompareScreen';

export default CompareScreen;
