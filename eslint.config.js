/**
 * Stacks the shared presets, the ignored folders, the import order, the layer rules and Node's
 * globals into one lint configuration, where a later entry overrides an earlier one on files both
 * match.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
/**
 * Only turns off rules that clash with Prettier, so it must come after the Expo preset.
 */
const prettier = require("eslint-config-prettier");
const globals = require("globals");
const simpleImportSort = require("eslint-plugin-simple-import-sort");

/**
 * These entries enable import/no-cycle but register only the boundaries plugin, so the import
 * plugin has to come from the Expo preset.
 */
const layers = require("./eslint.layers");

// The entry holding nothing but ignores applies to every entry; giving it another key, such as
// rules, would limit it to itself.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      ".tmp/*",
      ".expo/*",
      "node_modules/*",
      "coverage/*",
      "test-results/*",
      "playwright-report/*",
    ],
  },
  {
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      "no-console": "error",
      // Imports in layer order, lowest first, one group per layer.
      "simple-import-sort/imports": [
        "error",
        {
          groups: [
            ["^\\u0000"],
            ["^node:", "^@?\\w"],
            ["^@/platform(/|$)", "^@/(config|errorMessage|announcements)$"],
            ["^@/storage(/|$)"],
            [
              "^@/(?!(theme|components|navigation|platform|storage|state|config|errorMessage|announcements)(/|$))\\w+(/(?!(screens|components|gate)(/|$)|state$)[^/]+)*$",
            ],
            ["^@/state(/|$)", "^@/\\w+/state$"],
            ["^@/(theme|components|navigation)(/|$)"],
            ["^@/\\w+/(components|gate)(/|$)"],
            ["^@/\\w+/screens(/|$)"],
            ["^\\."],
          ],
        },
      ],
      "simple-import-sort/exports": "error",
    },
  },
  ...layers,
  {
    // Build scripts, the local account service and the benchmarks run in Node.
    files: ["scripts/**", "server/**", "bench/**", "*.config.js", "*.config.ts"],
    languageOptions: { globals: globals.node },
  },
]);
