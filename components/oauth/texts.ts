import { defineInlineTexts } from '@/constants/texts';

/** The sign-in return screen's texts. */
export const OAUTH_TEXTS = defineInlineTexts({
  processing: {
    cs: 'Dokončuji přihlášení...',
    en: 'Completing authentication...',
    es: 'Completando el inicio de sesión...',
    fr: 'Finalisation de la connexion...',
    zh: '正在完成登录...',
    de: 'Anmeldung wird abgeschlossen...',
  },
  success: {
    cs: 'Přihlášení proběhlo úspěšně!',
    en: 'Authentication successful!',
    es: '¡Sesión iniciada!',
    fr: 'Connexion réussie !',
    zh: '登录成功！',
    de: 'Anmeldung erfolgreich!',
  },
  redirecting: {
    cs: 'Přesměrovávám...',
    en: 'Redirecting...',
    es: 'Redirigiendo...',
    fr: 'Redirection...',
    zh: '正在跳转...',
    de: 'Weiterleitung...',
  },
  failed: {
    cs: 'Přihlášení se nezdařilo',
    en: 'Authentication failed',
    es: 'No se pudo iniciar sesión',
    fr: 'Échec de la connexion',
    zh: '登录失败',
    de: 'Anmeldung fehlgeschlagen',
  },
});
