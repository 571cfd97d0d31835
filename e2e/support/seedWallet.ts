// Fills a phone's wallet through the app's own automation hook: the credentials go through the
// same repository as the add screen, without a journey typing each one.
import type { Page } from "@playwright/test";

interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(inputs: Record<string, string>[]): Promise<number>;
  };
}

export async function seedWallet(page: Page, credentials: Record<string, string>[]): Promise<void> {
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    credentials,
  );
}
