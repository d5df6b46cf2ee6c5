/*
 * Builds the lint configuration that keeps the source folders' import boundaries. Two tables of
 * records, one for layers and one for screens, share the shape of files plus banned folders, and a
 * single map near the end of the exported list turns each record into its own
 * no-restricted-imports block. When several blocks match a file, a later setting of a rule
 * replaces the earlier one instead of adding to it. The tables therefore rely on their globs not
 * overlapping: a folder listed in both would keep only its screen bans.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers import downwards only: each folder lists the folders it must not reach.
const layerRules = [
  {
    files: ['src/platform/**'],
    banned: [
      'toolkit',
      'libraries',
      'utils',
      'services',
      'splash_page',
      'login_page',
      'main_page',
      'lock_page',
      'profile_page',
      'edit_user_page',
    ],
  },
  {
    files: ['src/toolkit/**'],
    banned: [
      'libraries',
      'utils',
      'services',
      'splash_page',
      'login_page',
      'main_page',
      'lock_page',
      'profile_page',
      'edit_user_page',
    ],
  },
  {
    files: ['src/libraries/**'],
    banned: [
      'utils',
      'services',
      'splash_page',
      'login_page',
      'main_page',
      'lock_page',
      'profile_page',
      'edit_user_page',
    ],
  },
  {
    files: ['src/utils/**'],
    banned: [
      'services',
      'splash_page',
      'login_page',
      'main_page',
      'lock_page',
      'profile_page',
      'edit_user_page',
    ],
  },
];

// Screens do not import one another: they name the screens they open in src/utils/screen_routes.
const screenFolders = [
  'splash_page',
  'login_page',
  'lock_page',
  'main_page',
  'profile_page',
  'edit_user_page',
];
/**
 * Each screen is banned from the other five, so login_page gets splash_page, lock_page, main_page,
 * profile_page and edit_user_page. The filter leaves out the folder itself, since its own files
 * may import one another.
 */
const screenRules = screenFolders.map((folder) => ({
  files: [`src/${folder}/**`],
  banned: screenFolders.filter((other) => other !== folder),
  // Receives the banned folder, not the importing one: a login_page file that imports from
  // main_page is told to name main_page. Layer records have no such function and fall back to the
  // layering message.
  why: (other) => `Screens do not import each other: name ${other} in utils/screen_routes.`,
}));

/**
 * Order matters here: the project's rule settings follow the recommended sets so that they win.
 * The first object holds nothing but ignores, which makes it apply to the whole run; with rules or
 * files beside it, it would limit that one block only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      '.dist*',
      'node_modules',
      'bench/out',
      'android/app/src/main/assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  { files: ['public/**/*.js'], languageOptions: { globals: globals.browser } },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...[...layerRules, ...screenRules].map(({ files, banned, why }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((folder) => ({
            group: [`**/${folder}/*`, `**/${folder}`],
            message: why
              ? why(folder)
              : `Layers import downwards only: ${folder} sits above this folder.`,
          })),
        },
      ],
    },
  })),
  {
    // Device services are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preference store adapter in src/platform.' },
        { name: 'indexedDB', message: 'Use the credential storage adapter in src/platform.' },
        { name: 'fetch', message: 'Use the HTTP client adapter in src/platform.' },
        { name: 'navigator', message: 'Use a device adapter in src/platform.' },
      ],
    },
  },
  // The refresher, its scroll view and its sections neither read nor write
  // refs or shared objects during render (its state lives in controllers).
  {
    files: ['src/libraries/refresher_old/src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/refs': 'error',
      'react-hooks/immutability': 'error',
    },
  },
);
