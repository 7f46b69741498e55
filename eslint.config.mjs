// Lint rules for the app, its tests and its scripts. Formatting is Prettier's job (eslint-config-prettier
// switches off every rule that would fight it); type errors are tsc's.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Cloud and device SDKs are reached only through the ports in src/platform, so that screens and services can
// be tested and moved between web and native without touching an SDK.
const platformOnlyModules = [
  'firebase',
  'expo-notifications',
  'expo-camera',
  'expo-speech',
  'expo-keep-awake',
  'expo-audio',
  'expo-image-picker',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      '.cache/',
      'coverage/',
      'web-build/',
      'functions/lib/',
      'functions/node_modules/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // tsc already reports unknown names, with the real types and globals of each environment.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Jest and Metro configs are CommonJS, and tests load modules lazily after mocking them.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnlyModules.map((name) => ({
              name,
              message: 'Use the port in src/platform instead of the SDK.',
            })),
            {
              name: '@expo/vector-icons',
              message:
                "Import the icon set by its own path ('@expo/vector-icons/Ionicons'): the index bundles every set.",
            },
          ],
          patterns: [
            {
              group: platformOnlyModules.map((name) => `${name}/*`),
              message: 'Use the port in src/platform instead of the SDK.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
