import { catalogueTexts, type PickedTexts } from '@/constants/texts';
import { useInlineTexts } from '@/providers/AppLanguageProvider';

/** Texts of the video workbench shared by classic analysis and compare, in six languages. */
const WORKBENCH_TEXTS = catalogueTexts('workbench');

export type WorkbenchTexts = PickedTexts<typeof WORKBENCH_TEXTS>;

export function useWorkbenchTexts(): WorkbenchTexts {
  return useInlineTexts(WORKBENCH_TEXTS);
}
