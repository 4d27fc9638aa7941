import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device services are reached only through src/platform.
const deviceModules = [
  '@react-native-async-storage/*',
  '@react-native-community/datetimepicker',
  'expo-audio',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-linking',
  'expo-network',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-status-bar',
  'react-native-webview',
  'jsqr',
];

// Colours come from src/ui/colors.ts by name. Refused in a screen or a dialog: a string (or a piece of
// a template) holding a hex colour or an rgb()/hsl() one, and a named colour given to a colour: a
// *Color property or attribute, or `color` inside StyleSheet.create or a style attribute.
const colourCode = '(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgba?|hsla?)\\(';
const namedColour =
  '/^(transparent|white|black|red|green|blue|yellow|orange|purple|pink|brown|gold|silver|gray|grey|' +
  'cyan|magenta|navy|teal|maroon|olive|lime|aqua|fuchsia|(light|dark)(gray|grey|blue|green|red))$/i';
const colourLiterals = [
  `Literal[value=/${colourCode}/]`,
  `TemplateElement[value.raw=/${colourCode}/]`,
  `Property[key.name=/Color$/] > Literal[value=${namedColour}]`,
  `JSXAttribute[name.name=/Color$/] > Literal[value=${namedColour}]`,
  `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name='color'] > Literal[value=${namedColour}]`,
  `JSXAttribute[name.name='style'] Property[key.name='color'] > Literal[value=${namedColour}]`,
].map((selector) => ({
  selector,
  message: 'Colours come from src/ui/colors.ts by name (add the colour there if it is new).',
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      '.expo/**',
      'coverage/**',
      'src/resources/images/**',
      'demo-backend/static/**',
      'e2e/artifacts/**',
      '.stryker-tmp/**',
      'reports/**',
      'babel.config.js',
      'jest.config.js',
      'jest.setup.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: {
        __DEV__: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
      },
    },
    rules: {
      // The React Compiler rules as well: no ref writes or state updates during render, pure renders.
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceModules,
              message: 'Device services are reached through src/platform (usePlatform / the saga context).',
            },
          ],
        },
      ],
    },
  },
  {
    // Expo config plugins: CommonJS run by the Expo CLI in Node.
    files: ['plugins/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/dialogs/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', 'e2e/**', 'scripts/**', 'demo-backend/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
