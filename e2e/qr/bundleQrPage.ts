// Bundles the QR reader page from the app's sources, the way the web build resolves them:
// react-native as react-native-web, ".web" files first, "@/" from tsconfig.
import { build } from "esbuild";

export async function bundleQrPage(): Promise<string> {
  const result = await build({
    entryPoints: [`${__dirname}/qrPage.tsx`],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    alias: { "react-native": "react-native-web" },
    resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".js", ".jsx", ".json"],
    mainFields: ["browser", "module", "main"],
    define: { "process.env.NODE_ENV": '"production"', __DEV__: "false", global: "globalThis" },
    jsx: "automatic",
    loader: { ".js": "jsx" },
    tsconfig: `${__dirname}/../../tsconfig.json`,
    logLevel: "error",
  });
  return result.outputFiles[0].text;
}
