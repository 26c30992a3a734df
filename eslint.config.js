const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The package root pulls every icon family's glyph map into the bundle.
const iconPackageRoot = { name: '@expo/vector-icons', message: "Import one family: import Ionicons from '@expo/vector-icons/Ionicons'." };

// Code that only jest loads: test files, their kits, the test doubles and the jest setup.
const testCode = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'src/platform/*/testDouble.ts', 'src/platform/*/testDouble.tsx', 'tests/**', 'jest/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'bench/.blank/*', 'server/.data/*', 'test-results/*', 'playwright-report/*', 'android/*'],
  },
  {
    // The stand-in server, the fleet, tools and tests run on Node.
    files: ['scripts/**', 'server/**', 'fleet/**', 'tests/**', 'bench/**', 'e2e/**', '*.config.*', 'jest/**', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The type checker already checks what an import names; these rules parse every imported
      // package and took two thirds of the lint's time.
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': ['error', { paths: [iconPackageRoot] }],
      // Expo's asset list plus the browser's WOFF2 faces (an asset in metro.config.js too).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The device parts of react-native have a facility in src/platform/ (dialog, backHandler, links,
    // location); the device libraries themselves are kept there by .dependency-cruiser.cjs.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...testCode],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconPackageRoot,
            {
              name: 'react-native',
              importNames: ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid'],
              message: 'Use its facility in src/platform/ (dialog, backHandler, links, location).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest hoists jest.mock above the imports, so a mock factory can only require what it returns;
    // a require in a test also reads the module registry as it is after jest.resetModules().
    files: testCode,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
