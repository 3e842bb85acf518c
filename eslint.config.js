// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // TypeScript resolves every import (including .native/.web variants); tsc reports misses.
      'import/no-unresolved': 'off',
    },
  },
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
]);
