import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const capacitor = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached through an interface in src/platform/.',
};

const compositionRoot = {
  group: ['@/app/*', '**/app/*'],
  message: 'src/app/ is the composition root: features open screens by name through the navigator.',
};

const features = {
  group: [
    '@/goals/*',
    '@/life/*',
    '@/side/*',
    '@/consent/*',
    '**/goals/*',
    '**/life/*',
    '**/side/*',
    '**/consent/*',
  ],
  message:
    'src/ui/ is the kernel every feature uses: it imports no feature, not even a type. Declare what both share (a screen input, a published object) in the kernel.',
};

const ui = {
  // ionicons/icons is allowed: SVG text, no code.
  regex: String.raw`^(react|react-dom|react/.*|react-dom/.*|@ionic/.*|ionicons(/(?!icons$).*)?|.*\.css)$`,
  message: 'A module without UI (a .ts file that is not a hook) imports no UI, not even a type.',
};

const platformValues = {
  group: ['@/platform/*', '**/platform/*', '@/ui/*', '**/ui/*'],
  allowTypeImports: true,
  message: 'A module of plain logic takes what it needs from the platform as an argument.',
};

const timeOnly = {
  regex: String.raw`^(@/(?!time/|testing/).*|\.\./.*)$`,
  message: 'src/time/ lies under every layer: it imports nothing of the app.',
};

/**
 * Modules without UI: every .ts file outside the kernel, the composition root and the platform,
 * hooks (use*.ts) and tests aside. UI lives in .tsx files and hooks.
 */
const withoutUi = {
  files: ['src/**/*.ts'],
  ignores: ['src/ui/**', 'src/app/**', 'src/platform/**', 'src/testing/**', '**/use*.ts', '**/*.test.ts'],
};

/**
 * The modules without UI that hold a platform service for the rest of the app; every other one is
 * plain logic and takes time, randomness and the platform as arguments.
 */
const platformServices = [
  'src/consent/openPrivacyPolicy.ts',
  'src/goals/GoalStore.ts',
  'src/l10n/language.ts',
  'src/settings/SettingsStore.ts',
  'src/settings/settings.ts',
  'src/side/backup/backupFlow.ts',
  'src/side/backup/keepingState.ts',
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // A loop of type imports is caught by `npm run lint:cycles` (dpdm), which counts them.
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Firefox gives no click for a touch on bare text shown through a shadow root's slot:
          // the touch goes to the slot, which has no box of its own, and is dropped.
          selector:
            'JSXElement[openingElement.name.name="IonButton"] > :matches(JSXExpressionContainer, JSXText[value=/\\S/])',
          message:
            "An IonButton's words go in an element of their own (<span>), or a finger on them does nothing in Firefox.",
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/ui/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitor, compositionRoot, features] },
      ],
    },
  },
  {
    ...withoutUi,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitor, compositionRoot, ui, platformValues] },
      ],
    },
  },
  {
    files: platformServices,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot, ui] }],
    },
  },
  {
    files: ['src/time/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitor, compositionRoot, ui, platformValues, timeOnly] },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
