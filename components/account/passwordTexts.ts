import { defineInlineTexts } from '@/constants/texts';

/** The password rule shown under the password field of the registration form. */
export const PASSWORD_HINT_TEXTS = defineInlineTexts({
  passwordHint: {
    en: 'Avoid common passwords, repeats and sequences such as 1234 or abcd. A few unrelated words work well.',
    cs: 'Nepoužívejte běžná hesla, opakování ani řady jako 1234 nebo abcd. Dobře poslouží několik nesouvisejících slov.',
    es: 'Evita contraseñas comunes, repeticiones y secuencias como 1234 o abcd. Unas cuantas palabras sin relación funcionan bien.',
    fr: 'Évitez les mots de passe courants, les répétitions et les suites comme 1234 ou abcd. Quelques mots sans lien entre eux conviennent bien.',
    zh: '请勿使用常见密码、重复字符或 1234、abcd 这类序列。几个互不相关的词语组合效果很好。',
    de: 'Vermeiden Sie gängige Passwörter, Wiederholungen und Folgen wie 1234 oder abcd. Einige Wörter ohne Zusammenhang eignen sich gut.',
  },
});
