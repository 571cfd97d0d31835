// How the browser journeys and the browser benchmarks find the app's controls, in one place: a
// renamed control fails a journey in `npm test` before it can silently break `npm run bench`.
import type { Locator, Page } from "@playwright/test";

export type TabName = "Wallet" | "Work Packs" | "Share" | "About";

export function tab(page: Page, name: TabName): Locator {
  return page.getByRole("tab", { name });
}

// A credential card's name reads "{title}, {category} credential, {expiry}".
const CARD_NAME_TAIL = ", \\w+ credential, ";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The name of the card of the credential titled `title`, or of any card. */
export function credentialCardName(title?: string): RegExp {
  return new RegExp(title === undefined ? CARD_NAME_TAIL : `^${escaped(title)}${CARD_NAME_TAIL}`);
}

export function credentialCard(scope: Page | Locator, title?: string): Locator {
  return scope.getByRole("button", { name: credentialCardName(title) });
}

/** The Wallet list's cards as a CSS selector, for a page polled from inside itself. */
export const WALLET_CARD_SELECTOR = '[data-testid="wallet-list"] [aria-label*=" credential, "]';
