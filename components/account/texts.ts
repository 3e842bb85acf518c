import { defineInlineTexts, type PartialTextSet } from '@/constants/texts';

/** The account screen's Czech/English texts. */
export const ACCOUNT_TEXTS = defineInlineTexts({
  hcpLabel: { cs: 'HCP', en: 'Handicap' },
  amateurCountry: { cs: 'Země', en: 'Country' },
  bio: { cs: 'Krátké představení', en: 'Short bio' },
  specialty: { cs: 'Specializace', en: 'Specialization' },
  languages: { cs: 'Jazyky', en: 'Languages' },
  experienceYears: { cs: 'Délka praxe', en: 'Years of experience' },
  availability: { cs: 'Dostupnost', en: 'Availability' },
  addPhoto: { cs: 'Přidat profilovou fotografii', en: 'Add profile photo' },
  changePhoto: { cs: 'Změnit profilovou fotografii', en: 'Change profile photo' },
  completeFormTitle: { cs: 'Doplňte údaje', en: 'Complete the form' },
  completeFormText: { cs: 'Zadejte e-mail a heslo dlouhé alespoň 10 znaků.', en: 'Enter an email and a password of at least 10 characters.' },
  completeProfessionalTitle: { cs: 'Doplňte profil profesionála', en: 'Complete the professional profile' },
  completeProfessionalText: {
    cs: 'Vyplňte vzdělání, kontinent, zemi a město, kde trénujete.',
    en: 'Enter education, continent, country and training city.',
  },
  authFailed: { cs: 'Přihlášení se nepodařilo', en: 'Authentication failed' },
  enterEmail: { cs: 'Zadejte e-mail', en: 'Enter your email' },
  emailSentTitle: { cs: 'E-mail odeslán', en: 'Email sent' },
  emailSentText: {
    cs: 'Pokud účet existuje, WordPress odešle odkaz pro nastavení nového hesla.',
    en: 'If the account exists, WordPress has sent a reset link.',
  },
  sendFailed: { cs: 'Odeslání se nepodařilo', en: 'Could not send email' },
  photoAccess: { cs: 'Povolte přístup k fotografiím', en: 'Allow photo access' },
  photoTooLargeTitle: { cs: 'Fotografie je příliš velká', en: 'Photo is too large' },
  photoTooLargeText: { cs: 'Maximální velikost je 1 MB.', en: 'Maximum size is 1 MB.' },
  photoUnreadableTitle: { cs: 'Soubor není fotografie', en: 'This file is not a photo' },
  photoUnreadableText: { cs: 'Vyberte obrázek ve formátu JPEG, PNG nebo WebP.', en: 'Choose a JPEG, PNG or WebP picture.' },
  removePhotoLink: { cs: 'Odstranit profilovou fotografii', en: 'Remove profile photo' },
  profileSaved: { cs: 'Profil uložen', en: 'Profile saved' },
  saveFailed: { cs: 'Profil se nepodařilo uložit', en: 'Could not save profile' },
  cancel: { cs: 'Zrušit', en: 'Cancel' },
  removePhotoTitle: { cs: 'Odstranit fotografii?', en: 'Remove photo?' },
  removePhotoText: { cs: 'Profilová fotografie bude odstraněna z profilu.', en: 'The profile photo will be removed from your profile.' },
  remove: { cs: 'Odstranit', en: 'Remove' },
  removeFailed: { cs: 'Nepodařilo se odstranit', en: 'Could not remove' },
  exportButton: { cs: 'Stáhnout moje osobní údaje', en: 'Export my personal data' },
  exportDialogTitle: { cs: 'Export osobních údajů', en: 'Personal data export' },
  exportReady: { cs: 'Export připraven', en: 'Export ready' },
  exportFailed: { cs: 'Export se nepodařil', en: 'Export failed' },
  deleteTitle: { cs: 'Smazat účet?', en: 'Delete account?' },
  deleteText: { cs: 'Tato akce je nevratná.', en: 'This action cannot be undone.' },
  deleteConfirm: { cs: 'Smazat', en: 'Delete' },
  approvalNote: {
    cs: 'Váš trenérský profil čeká na schválení administrátorem. Po schválení se objeví v adresáři trenérů.',
    en: 'Your coach profile is waiting for approval by an administrator. Once approved, it appears in the trainer directory.',
  },
});

/** Fixed texts of the account screen, the same in every language. */
export const EMAIL_PLACEHOLDER = 'E-mail';

/** What a refused account deletion tells the member, in every language. */
export const ACCOUNT_DELETION_TEXTS: PartialTextSet<'deleteFailed' | 'nothingChanged'> = {
  en: { deleteFailed: 'Could not delete account', nothingChanged: 'Your account and the data on this phone are unchanged.' },
  cs: { deleteFailed: 'Účet se nepodařilo smazat', nothingChanged: 'Váš účet i data v tomto telefonu zůstávají beze změny.' },
  es: { deleteFailed: 'No se pudo eliminar la cuenta', nothingChanged: 'Tu cuenta y los datos de este teléfono siguen sin cambios.' },
  fr: { deleteFailed: 'Impossible de supprimer le compte', nothingChanged: 'Votre compte et les données de ce téléphone restent inchangés.' },
  zh: { deleteFailed: '无法删除账户', nothingChanged: '您的账户和本机上的数据均未更改。' },
  de: { deleteFailed: 'Konto konnte nicht gelöscht werden', nothingChanged: 'Ihr Konto und die Daten auf diesem Telefon bleiben unverändert.' },
};
