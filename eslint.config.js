const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A feature's services, repositories, controllers and screens (its domain records aside). */
const featureInternals = '^(@/|(\\.\\./)+)features/([^/]+/)+(application|data|presentation)(/|$)';
const coreMessage =
  "The core may import only a feature's domain records; declare a port the feature implements.";

/**
 * An asset module imported for its side effect alone: the web build's tree shaking drops such an
 * import, and its pictures then draw nothing. Import its register function and call it.
 */
const bareAssetImport = {
  selector: 'ImportDeclaration[specifiers.length=0][source.value=/Assets$/]',
  message:
    "Import the asset module's register function and call it; a bare import is dropped from the web build.",
};

/**
 * The current cart's cell has one door, its own module: imported from any other module, or passed
 * on by any module, it is refused. (A `no-restricted-imports` pattern naming it would refuse every
 * namespace import as well.)
 */
const cartCellMessage = "Import cartModelProvider from '@/features/cart/domain/CartModelCell', its one door.";
const cartCellDoor = [
  {
    selector:
      'ImportDeclaration[source.value!=/\\/CartModelCell$/] > ImportSpecifier[imported.name="cartModelProvider"]',
    message: cartCellMessage,
  },
  { selector: 'ExportSpecifier[local.name="cartModelProvider"]', message: cartCellMessage },
];

/**
 * The features, each a folder of `src/features/` (home's loyalty programme counts as a feature of
 * its own). From another feature only its `application/`, `domain/`, `data/` and the public face
 * `presentation/api/` may be imported; its other screens, widgets and controllers are its own.
 */
const featuresRoot = path.join(path.dirname(require.resolve('./package.json')), 'src/features');
const subfeatures = { home: ['loyalty'] };
const features = fs
  .readdirSync(featuresRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((entry) => [entry.name, ...(subfeatures[entry.name] ?? []).map((sub) => `${entry.name}/${sub}`)]);

/** The folders that make up a feature: its own, less the features nested in it. */
function featureFolders(feature) {
  const nested = subfeatures[feature];
  if (!nested) return [`src/features/${feature}/**`];
  return fs
    .readdirSync(path.join(featuresRoot, feature), { withFileTypes: true })
    .filter((entry) => !nested.includes(entry.name))
    .map((entry) => `src/features/${feature}/${entry.name}${entry.isDirectory() ? '/**' : ''}`);
}

/** One zone per feature: its presentation, less its face, is closed to every other feature. */
const boundaryZones = features.map((feature) => ({
  target: features.filter((other) => other !== feature).flatMap(featureFolders),
  from: `src/features/${feature}/presentation`,
  except: ['./api'],
  message: `Import another feature's screens, widgets and controllers through its public face (src/features/${feature}/presentation/api/).`,
}));

/**
 * zod comes in through one module, which gives the start-up's light schemas their zod twins: a zod
 * schema holding one of them parses only once that module has run. Types may come from zod itself.
 */
const zodDoor = {
  name: 'zod',
  allowTypeImports: true,
  message: "Import zod from '@/common/utils/zod' (types may come from 'zod').",
};

/** Snackbars are the screens' to show: a feature's application layer reports an outcome instead. */
const snackbarDoor = {
  name: '@/common/widgets/snackbar',
  message: "A feature's services and flows show no snackbars: return the outcome and let the screen show it.",
};

/**
 * A function takes at most four values one by one; a fifth means one object of named values, which
 * a caller cannot give in the wrong order.
 */
const maxParams = 4;

/**
 * In tests, the row callback of an `each` table (`it.each(rows)(name, (a, b, c, d, e) => ...)`)
 * receives the table's columns one by one, as many as the table has: it alone may take more than
 * four values. Any other function of a test is held to the same limit as the app's.
 */
const longSignatureOutsideTable = {
  selector: `:function[params.length>${maxParams}]:not(CallExpression[callee.callee.property.name="each"] > :function)`,
  message: `A function of more than ${maxParams} values takes one object of named values; only an \`each\` table's row callback receives its columns one by one.`,
};

const ignores = {
  ignores: [
    'node_modules/*',
    'dist/*',
    'dist-*/*',
    'public/*',
    '.expo/*',
    'e2e-results/*',
    'coverage/*',
    'reports/*',
    '.stryker-tmp/*',
  ],
};

/** The usual lint: every rule reads one file at a time, so its results can be cached per file. */
const usual = [
  expoConfig,
  ignores,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The compiler checks redeclaration; a type and the value of its members share a name here.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', bareAssetImport, ...cartCellDoor],
    },
  },
  // Every file: the app, the sandbox, the scripts and the journeys' support code.
  { rules: { 'max-params': ['error', maxParams] } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [zodDoor] }] },
  },
  {
    // Services and flows hand errors back as values; the screen that called them shows them.
    files: ['src/features/**/application/**/*.ts', 'src/features/**/application/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [zodDoor, snackbarDoor] }] },
  },
  {
    // The doors between features. Tests may set up and look into the wired-up features.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    // The core (common, platform) may use a feature's domain records, never its
    // services, repositories, controllers or screens.
    files: ['src/common/**', 'src/platform/**'],
    // Tests may run the core against the wired-up features.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [zodDoor],
          patterns: [{ regex: featureInternals, message: coreMessage }],
        },
      ],
      // Lazy imports too: a screen registry belongs to the app, not the core.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${featureInternals.replace(/\//g, '\\/')}/]`,
          message: coreMessage,
        },
        bareAssetImport,
        ...cartCellDoor,
      ],
    },
  },
  {
    // The one exception to the limit on values: an `each` table's row callback in a test.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-params': 'off',
      'no-restricted-syntax': ['error', bareAssetImport, ...cartCellDoor, longSignatureOutsideTable],
    },
  },
];

/**
 * Run-time import cycles (type-only imports vanish at build time). The check walks the whole import
 * graph, so a change in one file can make a cycle through others: it runs as a step of its own
 * (`npm run lint:cycles`, with KVO_LINT=cycles), never cached, with the usual set's parser and
 * resolver settings but none of its rules.
 */
const cycles = [
  ...expoConfig.map(({ rules: _rules, ...settings }) => settings),
  ignores,
  // The usual lint judges the disable comments of its own rules.
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
];

module.exports = defineConfig(process.env.KVO_LINT === 'cycles' ? cycles : usual);
