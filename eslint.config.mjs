import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import tseslint, { configs as tsConfigs } from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'server/data/',
      // HLS segments end in .ts but are video.
      'server/media/',
      'e2e/results/',
      '**/*.config.js',
      'babel.config.js',
      'src/test_utils/environment.js',
    ],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tsConfigs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      // Texts go through AppText, which pins the text scale to 1.0.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from widgets/common/app_text.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/test_utils/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Jest mocks and fixtures are untyped by nature.
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['server/**/*.test.ts'],
    rules: {
      // node:test tracks the promises that test() and describe() return.
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*', 'bench/**/*', 'scripts/**/*'],
    languageOptions: { globals: globals.node },
  },
);
