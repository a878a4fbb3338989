import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import firstScreen from './scripts/firstScreen.js';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-test/**',
      'dist-test-crash/**',
      'bench/startup/.out/**',
      'bench/typing/.out/**',
      'logs/**',
      '.expo/**',
      '.data/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The classic rules only; the compiler-based set assumes the React Compiler.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // the full icon font is 390 KB; common/Icon holds the glyphs the app draws
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Use common/Icon (add the glyph in scripts/icons.js).',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser's first download: the first screen comes up before the rest has loaded.
    files: firstScreen.firstDownloadModules(),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: firstScreen.laterOnly }],
    },
  },
  {
    // A function that no longer fits on a screen is doing more than one thing; tests may run long.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['**/*.test.*', 'e2e/**', 'bench/startup/bare/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
