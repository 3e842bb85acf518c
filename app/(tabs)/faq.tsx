/*
 * Makes FAQScreen itself the route component, with no wrapper.
 */
import { FAQScreen } from '@/components/faq/FAQScreen';

export default FAQScreen;
