const fs = require("fs");
const path = require("path");

// Every platform adapter with a stand-in under src/platform/testing is swapped for it in tests:
// feature code imports "@/platform/NAME" and gets the double, with real SQLite and WebCrypto.
const doubles = fs
  .readdirSync(path.join(__dirname, "src/platform/testing"))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => file.replace(/\.tsx?$/, ""));

const platformDoubles = Object.fromEntries(
  doubles.map((name) => [`^@/platform/${name}$`, `<rootDir>/src/platform/testing/${name}`]),
);

module.exports = {
  preset: "jest-expo",
  testMatch: [
    "<rootDir>/src/**/*.test.ts",
    "<rootDir>/src/**/*.test.tsx",
    "<rootDir>/server/**/*.test.ts",
    "<rootDir>/scripts/**/*.test.ts",
  ],
  moduleNameMapper: {
    ...platformDoubles,
    // Jest runs no dynamic import: the dictionaries the app loads late are loaded up front.
    "^@/backup/strengthDictionaries$": "<rootDir>/src/backup/testing/strengthDictionaries",
    "^@/(.*)$": "<rootDir>/src/$1",
  },
  setupFiles: ["<rootDir>/test/jestSetup.ts"],
  // A suite's first screen test transforms and loads the router and its module graph; on a fresh
  // clone (no transform cache) and a busy machine that alone can pass jest's 5 s default.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation)",
  ],
};
