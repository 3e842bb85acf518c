/*
 * Makes ArchiveScreen itself the route component, with no wrapper.
 */
import { ArchiveScreen } from '@/components/archive/ArchiveScreen';

export default ArchiveScreen;
