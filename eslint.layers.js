// The app's layers, held by the linter. Each file falls into the first category whose pattern
// matches it, and may import only the categories its policy allows; a file of no category fails
// the lint, so a new file is placed in a layer before it can land. When a policy stops a change,
// move the code to its layer rather than widening the policy.
const boundaries = require("eslint-plugin-boundaries");

// Pure logic: formats, codecs, rules and the types they share. New pure modules join this list.
const LOGIC = [
  "src/*/types.ts",
  "src/*/constants.ts",
  "src/session/errors.ts",
  "src/security/guessablePins.ts",
  "src/about/{diagnostics,licences.generated,statusPage,supportMail}.ts",
  "src/account/{ApiRequestError,accountInput,formatWhen,responses}.ts",
  "src/backup/{BackupError,bannerTexts,contentJson,contentsShape,fileSizeLimit,format,restorePlan,strengthLevels,types}.ts",
  "src/credentials/{calendarDate,categories,credentialForm,expiry,expiryCounts,filters,recordShape,versionChanges,walletFilters}.ts",
  "src/documents/{documentWords,pdfText}.ts",
  "src/reminders/{backupReminder,expiryReminders}.ts",
  "src/imaging/{checksums,imageCodec,pngCodec,shrink,watermark,watermarkFont}.ts",
  "src/sharing/{checkCode,fieldFormat,shareEnvelope}.ts",
];

// Data access below the flows: the record repositories, the key store and the account service.
const REPOSITORIES = [
  "src/*/repository.ts",
  "src/account/{accountClient,certificateStore,sessionStore}.ts",
  // Backup encryption over the record store's codec, cipher and key derivation.
  "src/backup/backupCrypto.ts",
  // The device key and PIN lock's own modules; its flows live in walletSession.
  "src/session/*.ts",
];

const FILES = [
  // Tests and what only tests use may reach anything.
  {
    category: "test",
    pattern: [
      "**/*.test.{ts,tsx}",
      "**/testing/**",
      "test/**",
      "e2e/**",
      "bench/**",
      "scripts/**",
      "server/**",
      "*.{js,ts}",
    ],
  },
  { category: "route", pattern: "app/**" },
  { category: "platform", pattern: "src/platform/**" },
  {
    category: "shared",
    pattern: "src/{announcements,config,errorMessage,fileNames,pauseForCollection,version}.ts",
  },
  // The Base64 codec, the order-keeping JSON text, the shape checks for stored values and the
  // words for damaged records are pure, and used at every layer.
  { category: "logic", pattern: "src/storage/{base64,damagedRecords,jsonText,valueShape}.ts" },
  { category: "store", pattern: "src/storage/**" },
  { category: "screen", pattern: "src/(*)/screens/**", capture: ["feature"] },
  { category: "feature-ui", pattern: ["src/*/components/**", "src/security/gate/**"] },
  { category: "ui-kit", pattern: ["src/components/**", "src/theme/**", "src/navigation/**"] },
  // A feature's state module and the hooks beside it.
  { category: "state", pattern: ["src/state/**", "src/*/state.ts", "src/*/use*.ts"] },
  { category: "logic", pattern: LOGIC },
  { category: "repository", pattern: REPOSITORIES },
  // Every other module of a feature is a flow that spans repositories or adapters.
  { category: "service", pattern: "src/*/*.{ts,tsx}" },
];

// The folders of src/, lowest first, as src/README.md writes them down. A folder imports only from
// the folders before it; folders on one line are siblings and import neither each other nor any
// folder after them. The loose files at src/ root are below them all; app/ is above them all.
const FOLDER_ORDER = [
  ["platform"],
  ["theme"],
  ["components"],
  ["storage"],
  ["session"],
  ["state"],
  ["navigation"],
  ["account"],
  ["credentials"],
  ["workpacks"],
  ["imaging"],
  ["sharing", "backup", "documents"],
  ["security"],
  ["reminders"],
  ["about"],
];

const FOLDERS = FOLDER_ORDER.flat().map((folder) => ({
  type: folder,
  pattern: `src/${folder}`,
  partialMatch: false,
}));

// One policy per folder, after every layer's, so it decides last: whatever a layer allows, a
// shipped file never imports its own line of the order or any line above it.
const FOLDER_POLICIES = FOLDER_ORDER.flatMap((line, rank) =>
  line.map((folder) => ({
    from: { element: { type: folder }, file: { categories: { noneOf: ["test"] } } },
    disallow: [
      {
        to: {
          element: {
            type: FOLDER_ORDER.slice(rank)
              .flat()
              .filter((other) => other !== folder),
          },
        },
      },
    ],
    message: `src/${folder} may not import src/{{ to.element.types.[0] }} ({{ to.file.path }}): a folder imports only the folders below it, in the order written in src/README.md.`,
  })),
);

const to = (...categories) =>
  categories.map((category) => ({ to: { file: { categories: category } } }));

const BELOW_SERVICES = ["repository", "logic", "shared", "platform"];
const BELOW_SCREENS = ["feature-ui", "ui-kit", "state", "service", "logic", "shared", "platform"];

const POLICIES = [
  { from: { file: { categories: "test" } }, allow: [{ to: { file: { path: "**" } } }] },
  { from: { file: { categories: "route" } }, allow: to("route", "screen", ...BELOW_SCREENS) },
  {
    // Screens use their own feature's other screens, never another feature's.
    from: { file: { categories: "screen" } },
    allow: [
      ...to(...BELOW_SCREENS),
      {
        to: {
          file: {
            categories: "screen",
            captured: { feature: "{{ from.file.captured.feature }}" },
          },
        },
      },
    ],
  },
  { from: { file: { categories: "feature-ui" } }, allow: to(...BELOW_SCREENS) },
  { from: { file: { categories: "ui-kit" } }, allow: to("ui-kit", "shared", "platform") },
  { from: { file: { categories: "state" } }, allow: to("state", "service", ...BELOW_SERVICES) },
  { from: { file: { categories: "service" } }, allow: to("service", ...BELOW_SERVICES) },
  { from: { file: { categories: "repository" } }, allow: to(...BELOW_SERVICES, "store") },
  { from: { file: { categories: "store" } }, allow: to("store", "logic", "shared", "platform") },
  {
    // What the record store commits is announced to the flows above it, which follow it there.
    from: { file: { categories: "service" } },
    allow: [{ to: { file: { path: "src/storage/recordChanges.ts" } } }],
  },
  {
    // The root layout starts the app: it hands the record store the session's device key.
    from: { file: { path: "app/_layout.tsx" } },
    allow: [
      { to: { file: { path: "src/storage/deviceKeySource.ts" } } },
      { to: { file: { path: "src/session/deviceKey.ts" } } },
    ],
  },
  { from: { file: { categories: "logic" } }, allow: to("logic", "shared") },
  { from: { file: { categories: "shared" } }, allow: to("shared") },
  { from: { file: { categories: "platform" } }, allow: to("platform") },
  ...FOLDER_POLICIES,
];

const LAYER_MESSAGE =
  "A {{ from.file.categories.[0] }} file may not import a {{ to.file.categories.[0] }} file ({{ to.file.path }}); eslint.layers.js says what each layer may import.";

const REACT_AND_PLATFORM = {
  patterns: [
    {
      group: ["react", "react-native", "react-native-*", "expo", "expo-*", "@/platform/*"],
      message: "Pure logic takes its inputs as arguments: no React, no platform.",
    },
  ],
};

const RAW_TEXT = {
  paths: [
    {
      name: "react-native",
      importNames: ["Text", "TextInput"],
      message: "Use Text and TextField from @/components, which carry the theme's tones and sizes.",
    },
  ],
};

module.exports = [
  {
    files: ["**/*.{ts,tsx,js}"],
    plugins: { boundaries },
    settings: {
      "import/resolver": {
        typescript: { project: "./tsconfig.json" },
        node: true,
      },
      "boundaries/elements": FOLDERS,
      "boundaries/files": FILES,
      "boundaries/files-single-match": true,
    },
    rules: {
      "boundaries/dependencies": [
        "error",
        { default: "disallow", message: LAYER_MESSAGE, policies: POLICIES },
      ],
      "boundaries/no-unknown-files": "error",
      "import/no-cycle": "error",
    },
  },
  { files: LOGIC, rules: { "no-restricted-imports": ["error", REACT_AND_PLATFORM] } },
  {
    files: ["src/*/screens/**", "src/*/components/**", "src/security/gate/**"],
    ignores: ["**/*.test.{ts,tsx}", "**/testing/**"],
    rules: { "no-restricted-imports": ["error", RAW_TEXT] },
  },
];
