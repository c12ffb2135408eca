import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerRules } from './scripts/lint_layers.js';

const root = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'app/android/**',
      'app/ios/**',
      // generated from the schema by npm run codegen -w server
      'server/src/graphql/generated/**',
      // Planted cycles and upward imports for the lint rule's own test.
      'app/tests/unit/lint_fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The build leaves these elements for that module to define (app/tools/build_plugins.ts).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonAlert', 'useIonAlert'],
              message: 'Import IonAlert from common/widgets/ionic_alert, which defines its element.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: 'Import IonModal from common/widgets/ionic_modal, which defines its element.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['console/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/common/widgets/ionic_alert.ts', 'app/src/common/widgets/ionic_modal.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Off until the tree is clean; then 'error'.
  ...layerRules(root),
  {
    // Playwright fixtures must destructure their first argument, even when empty.
    files: ['app/tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
