/*
 * Lints the whole repository with strict type-aware rules, then holds the source tree to its
 * layering through import restrictions. Three pattern groups say which imports are barred:
 * Capacitor packages, the composition root, and, for the listed logic modules, UI and platform
 * code. The blocks apply from top to bottom, and a later block that matches a file replaces the
 * options an earlier one gave the same rule. A module added to the pure list therefore gets the
 * tighter import rule on top of the cycle check for all of src.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Modules of plain logic: they take time and randomness as arguments and know no UI or platform. */
const pureModules = [
  'src/goals/Goal.ts',
  'src/goals/calendar/calendarMath.ts',
  'src/goals/calendar/gridKeys.ts',
  'src/goals/calendar/pageProps.ts',
  'src/goals/dayIndex.ts',
  'src/goals/db/goalColumns.ts',
  'src/goals/db/goalSql.ts',
  'src/goals/statistics.ts',
  'src/l10n/dateFormats.ts',
  'src/l10n/messages.ts',
  'src/l10n/resolveLocale.ts',
  'src/l10n/toolkitTexts.ts',
  'src/life/LifeSpan.ts',
  'src/life/birthRange.ts',
  'src/life/clockFace.ts',
  'src/life/homeClock.ts',
  'src/life/lifetimeInput.ts',
  'src/life/liquidWave.ts',
  'src/life/weeks/drawWeeks.ts',
  'src/life/weeks/lifeWeeks.ts',
  'src/life/weeks/weekGoals.ts',
  'src/life/weeks/weeksGeometry.ts',
  'src/reminders/reminderPlan.ts',
  'src/reminders/reminderSettings.ts',
  'src/settings/Observable.ts',
  'src/settings/lastBackup.ts',
  'src/settings/schema.ts',
  'src/side/backup/backupFormat.ts',
  'src/side/backup/backupReminder.ts',
  'src/side/backup/backupSum.ts',
  'src/side/backup/goalsCsv.ts',
  'src/side/drawerDrag.ts',
  'src/time/clock.ts',
  'src/ui/pickerDate.ts',
];

/**
 * With no allowTypeImports here, even an `import type` from a Capacitor package is reported.
 */
const capacitor = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached through an interface in src/platform/.',
};

/**
 * Two patterns because the same folder can be reached by the `@/` alias or by a relative path such
 * as `../app/navigator`.
 */
const compositionRoot = {
  group: ['@/app/*', '**/app/*'],
  message: 'src/app/ is the composition root: features open screens by name through the navigator.',
};

/**
 * Options of one rule are replaced, not merged, so each narrower block must repeat the patterns it
 * still wants. A file in src/app/ first gets both patterns, then only the Capacitor one: it may
 * import its neighbours but not the plugins. The pure modules list both again for the same reason.
 * The block for .js files stays last, since it switches off the type-checked rules turned on
 * above.
 */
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
      // Type-only imports do not count: they are gone from the built code.
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot] }],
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
    files: pureModules,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            compositionRoot,
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
              message: 'A module of plain logic imports no UI.',
            },
            {
              group: ['@/platform/*', '@/ui/*'],
              allowTypeImports: true,
              message: 'A module of plain logic takes what it needs from the platform as an argument.',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
