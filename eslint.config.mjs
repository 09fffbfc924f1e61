// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Every layer below the features: what the shell, store choice and shopping use. */
const BELOW_FEATURES = [
  'navigation',
  'ui',
  'backend',
  'storage',
  'feedback',
  'i18n',
  'reporting',
  'device',
];
/**
 * The layers of src/app and the layers each may import, as docs/architecture.md draws them; any
 * layer may use shared. Static, lazy and type imports count alike, in test files too.
 */
const LAYERS = {
  shell: ['launch', 'sign-in', 'store-choice', 'shopping', ...BELOW_FEATURES],
  launch: ['navigation', 'backend', 'storage', 'feedback', 'device'],
  'sign-in': ['navigation', 'ui', 'backend', 'storage', 'feedback', 'i18n', 'device'],
  'store-choice': BELOW_FEATURES,
  shopping: BELOW_FEATURES,
  backend: ['navigation', 'storage', 'feedback', 'i18n', 'device'],
  storage: ['device'],
  feedback: ['ui', 'i18n', 'device'],
  ui: ['i18n'],
  reporting: ['device'],
  device: [],
  navigation: [],
  i18n: [],
  shared: [],
};

/** The packages that only their port's adapters in src/app/device/ may import. */
const PLUGINS = ['@capacitor', '@capacitor-[^/]+', '@aparajita'];
const PLUGIN_IMPORT = `^(${PLUGINS.join('|')})(/|$)`;
const PLUGIN_MESSAGE = 'A plugin is reached through its port in src/app/device/.';

/** An import that climbs out of its folder into one of `layers`. */
const layerImport = (layers) => `^(\\.\\./)+(${layers.join('|')})(/|$)`;

/** Fails static and lazy imports (`import()`) whose path matches one of the rules' patterns. */
function restrictedImports(rules) {
  return {
    'no-restricted-imports': ['error', { patterns: rules }],
    'no-restricted-syntax': [
      'error',
      ...rules.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  };
}

const pluginRule = { regex: PLUGIN_IMPORT, message: PLUGIN_MESSAGE };

/** One config a layer: the layers it may not import, and the plugins outside device/. */
const layerConfigs = Object.entries(LAYERS).map(([layer, allowed]) => {
  const others = Object.keys(LAYERS).filter(
    (other) => other !== layer && other !== 'shared' && !allowed.includes(other),
  );
  const rules = others.length
    ? [
        {
          regex: layerImport(others),
          message: `${layer}/ may import only ${[...allowed, 'shared'].join(', ')} of the app (docs/architecture.md).`,
        },
      ]
    : [];
  if (layer !== 'device') rules.push(pluginRule);
  return { files: [`src/app/${layer}/**/*.ts`], rules: restrictedImports(rules) };
});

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
    files: ['**/*.ts'],
    // The layers' own configs below take this rule over for their folders.
    ignores: ['src/app/device/**', 'capacitor.config.ts'],
    rules: restrictedImports([pluginRule]),
  },
  ...layerConfigs,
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
