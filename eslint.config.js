// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens draw text, fields and buttons with the kit in components/ui. A file that must use the
// raw control says why in an eslint-disable comment on that line.
const KIT_RULES = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Text', 'TextInput'],
          message: 'Use AppText or TextField from @/components/ui.',
        },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "JSXOpeningElement[name.name='Pressable']:has(JSXAttribute[name.name='accessibilityRole'][value.value='button'])",
      message: 'Use Button from @/components/ui for a button.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // TypeScript resolves every import (including .native/.web variants); tsc reports misses.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['app/**/*.tsx', 'components/**/*.tsx'],
    ignores: ['components/ui/**', '**/*.test.tsx'],
    rules: KIT_RULES,
  },
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
]);
