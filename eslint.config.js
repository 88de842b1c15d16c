import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The client's layers, each importing only those below it.
const LAYERS = ['shell', 'screens', 'features', 'api', 'ui', 'platform', 'common'];
const src = (folder) => `./app/src/${folder}`;

/** Each layer may not import the layers above it. */
const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: src(layer),
  from: LAYERS.slice(0, index + 1).map(src),
  message: `${layer}/ sits below ${LAYERS.slice(0, index + 1).join(', ')}: import downwards only.`,
}));

/** A screen opens another by name through the navigator; it never imports it. */
const screenZones = readdirSync(new URL('./app/src/screens', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: src(`screens/${name}`),
    from: src('screens'),
    except: [`./${name}`],
    message: 'A screen never imports another screen: open it by name (ui/navigator).',
  }));

const ionicEntryRule = {
  name: '@ionic/react',
  importNames: [
    'IonApp',
    'IonButton',
    'IonButtons',
    'IonContent',
    'IonDatetime',
    'IonHeader',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonNav',
    'IonPage',
    'IonRefresher',
    'IonRefresherContent',
    'IonSelect',
    'IonSelectOption',
    'IonSpinner',
    'IonTitle',
    'IonToggle',
    'IonToolbar',
    'setupIonicReact',
  ],
  message: "Import it from '@/ui/ionic/', which keeps it out of the entry.",
};
const deviceOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*'],
  message: 'Device facilities live in platform/: use or add a module there.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/.work/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'bench/blank-app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Ionic components the first screen does not show come with the screens that show them
    // (ui/ionic/), not with the entry; Capacitor only behind platform/.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/ui/ionic/**', 'app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ionicEntryRule], patterns: [deviceOnlyInPlatform] },
      ],
    },
  },
  {
    files: ['app/src/ui/ionic/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceOnlyInPlatform] }] },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicEntryRule] }] },
  },
  {
    // The layers: no import circle, and imports run downwards only.
    files: ['app/src/**/*.{ts,tsx}'],
    ...importX.flatConfigs.typescript,
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured (possibly empty) object.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
