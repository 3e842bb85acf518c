/*
 * Makes ModerationScreen itself the route component, with no wrapper.
 */
import { ModerationScreen } from '@/components/moderation/ModerationScreen';

export default ModerationScreen;
