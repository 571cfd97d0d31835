const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push("wasm");

// pdf-lib's ES build imports tslib, whose ES entry reads tslib's CommonJS file through a default
// import that Metro's interop leaves undefined in a browser bundle. Its CommonJS build, which the
// phone bundles already take, works everywhere.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === "pdf-lib" ? "pdf-lib/cjs/index.js" : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
