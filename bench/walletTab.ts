// The Wallet tab in a real browser: from a tap on the tab to the first card of 500 drawn, on the
// exported web build (wa-sqlite in a worker, WebCrypto, React Native Web).
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";

import type { CredentialInput } from "@/credentials/types";

import { tab, WALLET_CARD_SELECTOR } from "../e2e/support/controls";
import { CHROMIUM_ARGS, findChromium } from "../scripts/find-chromium";
import { startServer } from "../scripts/serve-web";
import { type BenchRow, median } from "./harness";
import { WALLET_CREDENTIALS, walletHomeInput } from "./walletList";

const CREDENTIALS = WALLET_CREDENTIALS;
const REPEATS = 7;
const BUILD_DIR = join(__dirname, "..", ".tmp", "bench-web");

function walletInputs(): CredentialInput[] {
  return Array.from({ length: CREDENTIALS }, (_, i) => walletHomeInput(i));
}

interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(inputs: CredentialInput[]): Promise<number>;
    countCredentials(): Promise<number>;
  };
  tapAt?: number;
}

/** A fresh start of the app on the About tab, with the seeding hooks ready. */
async function startOnAbout(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/about`);
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await tab(page, "About").waitFor();
}

export async function benchWalletTab(): Promise<BenchRow> {
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", BUILD_DIR], {
    stdio: "ignore",
  });
  const server = await startServer({ dir: BUILD_DIR, port: 0, testRoutes: true });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await startOnAbout(page, origin);
    await page.evaluate(
      (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
      walletInputs(),
    );

    const appMs: number[] = [];
    const referenceMs: number[] = [];
    for (let i = -1; i < REPEATS; i += 1) {
      // Both sides start the app afresh, so each opens the database and fetches the key itself.
      await startOnAbout(page, origin);
      // The clock starts at the tap itself, not before the driver's own checks that lead to it.
      await page.evaluate(() =>
        document.addEventListener(
          "pointerdown",
          () => ((globalThis as AutomationPage).tapAt = performance.now()),
          { capture: true, once: true },
        ),
      );
      await tab(page, "Wallet").click();
      const drawn = await page.waitForFunction(
        (selector) =>
          document.querySelector(selector) !== null &&
          performance.now() - (globalThis as AutomationPage).tapAt!,
        WALLET_CARD_SELECTOR,
        { polling: "raf" },
      );
      const tabMs = (await drawn.jsonValue()) as number;

      await startOnAbout(page, origin);
      const dataMs = await page.evaluate(async () => {
        const start = performance.now();
        await (globalThis as AutomationPage).tarnwellAutomation!.countCredentials();
        return performance.now() - start;
      });
      if (i >= 0) {
        appMs.push(tabMs);
        referenceMs.push(dataMs);
      }
    }
    return {
      name: "wallet tab",
      size: `${CREDENTIALS} credentials in Chromium`,
      appMs,
      referenceMs,
      target: 1.5,
      notes: [
        `median ${median(appMs).toFixed(0)} ms from the tap on the Wallet tab to its first card drawn, against a 1,000 ms budget`,
        "reference: a fresh page reading and decrypting the same credentials, nothing drawn",
      ],
    };
  } finally {
    await browser.close();
    server.close();
  }
}
