import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'data/**', '.expo/**', 'assets/**', 'android/**', 'ios/**', 'test-results/**', '**/__scratch/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Styles follow the layout direction: start/end, never left/right.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(marginLeft|marginRight|paddingLeft|paddingRight|left|right|borderLeftWidth|borderRightWidth)$/]",
          message: 'Use start/end so the layout mirrors in right-to-left.',
        },
        {
          selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
          message: "Use textAlign 'auto' or let the direction decide.",
        },
        // The module forms no-restricted-imports does not see (below): a lazy import and Jest's
        // mocks of a module by its path.
        {
          selector: 'ImportExpression[source.value=/^\\.\\.\\//]',
          message: "Import across folders with the '@/' alias (e.g. '@/lib/money'), not '../'.",
        },
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|unmock|requireActual|requireMock)$/][arguments.0.value=/^\\.\\.\\//]",
          message: "Name the module with the '@/' alias (e.g. '@/lib/money'), not '../'.",
        },
      ],
    },
  },
  {
    // A module reaches outside its own folder by the '@/' alias, so moving a folder leaves
    // the imports of what it uses as they are, and a layer is read off the import itself.
    // Pictures and fonts outside src/ are loaded with require(), which this leaves alone.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: "Import across folders with the '@/' alias (e.g. '@/lib/money'), not '../'." }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' } },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
