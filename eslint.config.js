// Lint rules of the whole repository; `npm run lint` checks them, `npm test` runs it first.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The app's own base components carry the font, the role, the label and the touch target once.
const baseComponents = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use AppText / AppTextInput from src/config/widget/AppText: every text is set in Nunito.',
    },
    {
      name: 'react-native',
      importNames: [
        'Pressable',
        'TouchableOpacity',
        'TouchableHighlight',
        'TouchableWithoutFeedback',
        'TouchableNativeFeedback',
        'Button',
      ],
      message: 'Use Tappable from src/config/widget/Tappable: it carries the role, the label and a 48 by 48 target.',
    },
  ],
};

// A colour is named once, in the theme; everything else refers to it by its meaning.
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|(rgb|hsl)a?\\()/]',
  message: 'Colours live in src/config/theme.ts; use a name from there.',
};

module.exports = defineConfig([
  globalIgnores(['node_modules/', 'dist/', '.expo/', 'coverage/', 'bench/.out/', 'android/', 'ios/']),
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/array-type': ['error', { default: 'array' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { vars: 'all', args: 'after-used', argsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    rules: { 'no-unused-vars': ['error', { args: 'after-used', argsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/widget/AppText.tsx', 'src/config/widget/Tappable.tsx'],
    rules: { 'no-restricted-imports': ['error', baseComponents] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    // Node programs: the simulator, the scripts, the tests' own harnesses and the benchmark.
    files: [
      'council/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'jest/**',
      'plugins/**',
      '*.config.js',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['council/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'jest/**/*.ts?(x)'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    languageOptions: { globals: { ...globals.jest } },
    // fast-check and axe are used through their default exports, as their documentation does.
    rules: { 'import/no-named-as-default': 'off', 'import/no-named-as-default-member': 'off' },
  },
  // Formatting is Prettier's alone.
  prettierConfig,
]);
