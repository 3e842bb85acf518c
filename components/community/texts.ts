import { defineInlineTexts } from '@/constants/texts';

/** The community wall's Czech/English texts. */
export const COMMUNITY_TEXTS = defineInlineTexts({
  title: { cs: 'Komunita', en: 'Community' },
  intro: {
    cs: 'Ptejte se, sdílejte zkušenosti a pomáhejte ostatním golfistům.',
    en: 'Ask questions, share experience and help other golfers.',
  },
  loading: { cs: 'Načítání…', en: 'Loading…' },
  signedOutText: {
    cs: 'Pro čtení a psaní příspěvků se nejdříve přihlaste nebo zaregistrujte.',
    en: 'Sign in or register to read and publish community posts.',
  },
  signIn: { cs: 'Přihlásit se / Registrovat', en: 'Sign in / Register' },

  newPost: { cs: 'Nový příspěvek', en: 'New post' },
  titlePlaceholder: { cs: 'Nadpis otázky', en: 'Question title' },
  textPlaceholder: { cs: 'Napište svou otázku nebo zkušenost…', en: 'Write your question or experience…' },
  publish: { cs: 'Publikovat otázku', en: 'Publish question' },
  publishing: { cs: 'Odesílám…', en: 'Publishing…' },
  completeTitle: { cs: 'Doplňte otázku', en: 'Complete your question' },
  completeText: { cs: 'Vyplňte nadpis i text příspěvku.', en: 'Enter both a title and message.' },
  publishFailed: { cs: 'Příspěvek se nepodařilo odeslat', en: 'Could not publish post' },

  moderation: { cs: 'Moderace komunity', en: 'Community moderation' },
  openReports: { cs: 'Otevřená hlášení: {n}', en: 'Open reports: {n}' },
  deletedPost: { cs: 'Smazaný příspěvek', en: 'Deleted post' },
  hide: { cs: 'Skrýt', en: 'Hide' },
  delete: { cs: 'Smazat', en: 'Delete' },
  block: { cs: 'Blokovat', en: 'Block' },
  resolve: { cs: 'Vyřešit', en: 'Resolve' },

  latest: { cs: 'Nejnovější diskuze', en: 'Latest discussions' },
  empty: {
    cs: 'Zatím zde nejsou žádné příspěvky. Buďte první, kdo položí otázku.',
    en: 'There are no posts yet. Be the first to ask a question.',
  },
  replies: { cs: 'odpovědí', en: 'replies' },
  repliesHeading: { cs: 'Odpovědi', en: 'Replies' },
  replyPlaceholder: { cs: 'Napište odpověď…', en: 'Write a reply…' },
  reply: { cs: 'Odpovědět', en: 'Reply' },
  replyFailed: { cs: 'Odpověď se nepodařilo odeslat', en: 'Could not publish reply' },

  deleteTitle: { cs: 'Smazat příspěvek?', en: 'Delete post?' },
  deleteText: { cs: 'Tato akce odstraní i odpovědi.', en: 'This also removes its replies.' },
  cancel: { cs: 'Zrušit', en: 'Cancel' },

  reportTitle: { cs: 'Nahlásit příspěvek', en: 'Report post' },
  reportText: { cs: 'Vyberte důvod nahlášení.', en: 'Choose a reason for the report.' },
  spam: { cs: 'Spam / reklama', en: 'Spam / advertising' },
  abuse: { cs: 'Urážlivý obsah', en: 'Abusive content' },
  other: { cs: 'Jiný nevhodný obsah', en: 'Other inappropriate content' },
  reportThanks: { cs: 'Děkujeme za nahlášení', en: 'Thank you for the report' },
  reportThanksText: { cs: 'Moderátor ho prověří.', en: 'A moderator will review it.' },
  reportFailed: { cs: 'Nahlášení se nepodařilo odeslat', en: 'Could not send report' },

  feedError: { cs: 'Komunitu se nepodařilo načíst.', en: 'The community could not be loaded.' },
  repliesError: { cs: 'Odpovědi se nepodařilo načíst.', en: 'Replies could not be loaded.' },
  deleteError: { cs: 'Příspěvek se nepodařilo smazat.', en: 'The post could not be deleted.' },
  moderateError: { cs: 'Moderaci se nepodařilo dokončit.', en: 'Moderation action failed.' },

  deleteLabel: { cs: 'Smazat příspěvek', en: 'Delete post' },
  reportLabel: { cs: 'Nahlásit příspěvek', en: 'Report post' },
});

export type CommunityTexts = { readonly [K in keyof typeof COMMUNITY_TEXTS]: string };
