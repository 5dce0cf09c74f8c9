/*
 * Sets the lint rules for the whole repository as one ESLint flat configuration. The recommended
 * JavaScript and TypeScript sets come first, and the objects after them add rules or known globals
 * for the files their patterns match. One of these keeps app code from importing MUI's overlay
 * components directly, by package name or by subpath.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order matters: where several objects match a file, the later one wins for the same rule. An
 * object holding nothing but ignores excludes those paths everywhere, while ignores beside files
 * only narrows that one object.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'demo/large'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Dialogs and sheets come from one module, which gives them their place in the history.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/modals.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/material',
              importNames: ['Dialog', 'Drawer', 'SwipeableDrawer', 'Modal', 'Popover', 'Menu'],
              message: 'Use Dialog and Drawer from src/widgets/modals.tsx: the system back closes them.',
            },
          ],
          patterns: [
            {
              group: ['@mui/material/Dialog', '@mui/material/Drawer', '@mui/material/SwipeableDrawer', '@mui/material/Modal', '@mui/material/Popover', '@mui/material/Menu'],
              message: 'Use Dialog and Drawer from src/widgets/modals.tsx: the system back closes them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
);
