/*
 * Sets up the browser journeys: Playwright exports the web app, serves it on a local port, waits
 * until that address answers and then runs the tests in e2e against it at a phone-sized viewport.
 */
import { defineConfig } from "@playwright/test";

import { CHROMIUM_ARGS, findChromium } from "./scripts/find-chromium";

// Journeys run in Debian's Chromium against the exported web build and the local account service.
const port = Number(process.env.E2E_PORT) || 8090;
/**
 * Named after the port, so runs given different E2E_PORT values do not overwrite each other's
 * build.
 */
const buildDir = `.tmp/web-build-${port}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: "off",
  },
  webServer: {
    command: `npx expo export --platform web --output-dir ${buildDir} > /dev/null && node scripts/serve-web.js --dir ${buildDir} --port ${port} --test-routes`,
    url: `http://localhost:${port}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});
