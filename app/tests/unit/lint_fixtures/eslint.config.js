// The real import rules applied to this small planted tree.
import tseslint from 'typescript-eslint';
import { layerRules } from '../../../../scripts/lint_layers.js';

export default [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  ...layerRules(import.meta.dirname),
];
