const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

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
    rules: { "no-console": "error" },
  },
  {
    // Build scripts, the local account service and the benchmarks run in Node.
    files: ["scripts/**", "server/**", "bench/**", "*.config.js", "*.config.ts"],
    languageOptions: { globals: globals.node },
  },
]);
