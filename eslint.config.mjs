// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * An entry that holds nothing but ignores takes those folders out of linting for the whole config;
 * given a files key, it would limit that entry alone. The inline-template processor hands
 * templates written inside a component's TypeScript to the HTML entry as .html blocks, so they
 * meet the same template and accessibility rules as separate files. Scripts declare process,
 * console and URL because the recommended no-undef rule would otherwise report them.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'www-sandbox/',
      '.angular/',
      'android/',
      'ios/',
      'coverage/',
      'scripts/bench/reference-shell/www/',
      'scripts/bench/reference-shell/.angular/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Class and member names follow the backend and the screens' established vocabulary.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', 'scripts/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    extends: [eslint.configs.recommended],
  },
);
