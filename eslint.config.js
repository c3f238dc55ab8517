/**
 * Sets the lint rules: Expo's flat config first, then blocks for all TypeScript, for the app's
 * sources and for single exceptions. When several blocks match a file, the later one decides a
 * rule, so the order of the blocks is part of the configuration.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Kept apart because two blocks need it. A later block replaces a rule's options and doesn't merge
 * them, so the `src` block has to spread this list again beside its zod entry, or these bans would
 * lapse there.
 */
const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message:
      'Import the set from its own path (@expo/vector-icons/MaterialIcons): the index pulls every set.',
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'The app draws MaterialIcons; this path is paper’s stand-in (src/core/theme/paper_icons.tsx).',
  },
  {
    name: 'react-native-tab-view',
    importNames: ['TabView'],
    message: 'Use TabView from @/core/widgets/tab_view: it keeps the pages not shown out of reach.',
  },
];

// For `src/core/widgets/tab_view.tsx` three blocks set `no-restricted-imports`; the last turns it
// off, so that file may import the library's `TabView`.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench/baseline/dist/*', 'bench/results/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // `fc.property(...)` and `axios.create(...)` are the libraries' documented idioms.
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
    },
  },
  {
    // The app's bundle resolves zod to its export list; the stand-in and the scripts run zod in Node.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...restrictedPaths,
            {
              name: 'zod',
              importNames: ['z', 'default'],
              message:
                "Use `import * as z from '@/core/network/schema'`: the bundle resolves zod to its export list, which has no `z`.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/tab_view.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['fake-backend/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
