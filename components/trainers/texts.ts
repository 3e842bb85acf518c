import { appVersion } from '@/constants/config';
import { defineInlineTexts, type PickedTexts } from '@/constants/texts';
import { errorMessage } from '@/services/errors';

/** The trainers tab's Czech/English texts. */
export const TRAINER_TEXTS = defineInlineTexts({
  bio: { cs: 'Představení', en: 'Bio' },
  specialty: { cs: 'Specializace', en: 'Specialization' },
  languages: { cs: 'Jazyky', en: 'Languages' },
  experience: { cs: 'Praxe', en: 'Experience' },
  availability: { cs: 'Dostupnost', en: 'Availability' },
  rating: { cs: 'Hodnocení', en: 'Rating' },
  answeredQuestions: { cs: 'Zodpovězené dotazy', en: 'Answered questions' },
  emptyHint: {
    cs: 'Profesionálové se zde objeví po registraci s profilem Profesional.',
    en: 'Professionals appear here after registering with a Professional profile.',
  },
  rateTrainer: { cs: 'Ohodnoťte trenéra', en: 'Rate this trainer' },
  save: { cs: 'Uložit', en: 'Save' },
  ratingSubmitted: { cs: 'Hodnocení čeká na schválení', en: 'Rating submitted for review' },
  ratingFailed: { cs: 'Hodnocení se nepodařilo uložit', en: 'Rating failed' },
  ownRatings: { cs: 'Hodnocení vašeho profilu', en: 'Ratings for your profile' },
  pendingModeration: { cs: 'čeká na schválení', en: 'pending moderation' },
  user: { cs: 'Uživatel', en: 'User' },
  yourReply: { cs: 'Vaše odpověď: ', en: 'Your reply: ' },
  replyPlaceholder: { cs: 'Odpovědět na hodnocení', en: 'Reply to this review' },
  reply: { cs: 'Odpovědět', en: 'Reply' },
  replyFailed: { cs: 'Odpověď se nepodařilo uložit', en: 'Reply failed' },
  messages: { cs: 'Zprávy', en: 'Messages' },
  messagesFailed: { cs: 'Zprávy se nepodařilo načíst.', en: 'Messages could not be loaded.' },
  startConversation: {
    cs: 'Napište první zprávu. Profesionálové mohou odpovídat až po zprávě amatéra.',
    en: 'Start the conversation. Professionals can reply only after an amateur message.',
  },
  messageNotSent: { cs: 'Zpráva nebyla odeslána', en: 'Message not sent' },
  muteFailed: { cs: 'Ztlumení se nepodařilo', en: 'Mute failed' },
  blockTitle: { cs: 'Zablokovat uživatele?', en: 'Block user?' },
  blockText: { cs: 'Nebudete si moci posílat další zprávy.', en: 'You will no longer be able to message each other.' },
  cancel: { cs: 'Zrušit', en: 'Cancel' },
  blockConfirm: { cs: 'Zablokovat', en: 'Block' },
  blockFailed: { cs: 'Blokování se nepodařilo', en: 'Block failed' },
  reportTitle: { cs: 'Nahlásit zprávu', en: 'Report message' },
  reportText: { cs: 'Vyberte důvod nahlášení.', en: 'Choose a report reason.' },
  reportSent: { cs: 'Nahlášení odesláno', en: 'Report sent' },
  reportFailed: { cs: 'Nahlášení se nepodařilo', en: 'Report failed' },
  appealSubmitted: { cs: 'Odvolání odesláno', en: 'Appeal submitted' },
  appealReview: { cs: 'Administrátor vaše odvolání posoudí.', en: 'An administrator will review your appeal.' },
  appealFailed: { cs: 'Odvolání se nepodařilo', en: 'Appeal failed' },
  // The app's own additions: paging and the state of a message on its way.
  earlierMessages: { cs: 'Starší zprávy', en: 'Earlier messages' },
  sending: { cs: 'Odesílá se…', en: 'Sending…' },
  notSent: { cs: 'Neodesláno', en: 'Not sent' },
  retry: { cs: 'Zkusit znovu', en: 'Retry' },
  edit: { cs: 'Upravit', en: 'Edit' },
  hiddenByModeration: { cs: 'Skryto moderátorem', en: 'Hidden by a moderator' },
});

export type TrainerTexts = PickedTexts<typeof TRAINER_TEXTS>;

/** The tab's footer with the app's version from the build configuration. */
export function footerLine(): string {
  return `VERANA · ${appVersion()}`;
}

export const failureText = (failure: unknown): string => errorMessage(failure);
