import { appVersion } from '@/constants/config';
import { catalogueTexts, type PickedTexts } from '@/constants/texts';
import { errorMessage } from '@/services/errors';

/** The trainers tab's own texts. */
export const TRAINER_TEXTS = catalogueTexts('trainer');

export type TrainerTexts = PickedTexts<typeof TRAINER_TEXTS>;

/** The tab's footer with the app's version from the build configuration. */
export function footerLine(): string {
  return `VERANA · ${appVersion()}`;
}

export const failureText = (failure: unknown): string => errorMessage(failure);
