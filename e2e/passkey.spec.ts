/*
 * Runs the passkey unlock against a virtual authenticator driven over the DevTools protocol. Each
 * journey that needs a passkey adds the authenticator before the app is first loaded, sets up a
 * PIN and then works the switch on About. The authenticator's signature counter tells a passkey
 * unlock from a wallet that was simply never locked. The PIN stays the way in whenever the passkey
 * fails or is gone.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";

import { openInApp } from "./openInApp";
import { addCredential, hideAndShow, PIN, setUpPin, unlock, unlockHeading } from "./pinSteps";
import { expectAccessible } from "./support/axe";

/**
 * The same words name the switch on About and the button on the unlock screen; the role tells them
 * apart.
 */
const TOGGLE = "Unlock with a passkey";
const QUICK_ENTRY = "tarnwell.secure.tarnwell_quick_unlock";

/** Chromium's virtual authenticator: a passkey on this device that checks who the user is. */
async function addAuthenticator(page: Page, hasPrf: boolean) {
  // A CDP session exists in Chromium only, so these tests cannot run in another browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // With presence simulated and the user verified, prompts are answered without a touch. hasPrf
  // decides whether the switch can be turned on.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  // Gives one counter per stored credential, and a counter rises with every signature.
  const signCount = async () => {
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
    return credentials.map((credential) => credential.signCount);
  };
  return { cdp, authenticatorId, signCount };
}

/** A wallet with one credential and a PIN, on About. */
async function walletWithPin(page: Page) {
  // The credential goes in first because setUpPin ends on About, where the switch is.
  await page.goto("/wallet/new");
  await addCredential(page, "Depot induction");
  await setUpPin(page);
}

test("a passkey unlocks the wallet after a reload and after a lock, and the PIN still works", async ({
  page,
}) => {
  const { cdp, authenticatorId, signCount } = await addAuthenticator(page, true);
  await walletWithPin(page);
  const toggle = page.getByRole("switch", { name: TOGGLE });
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page, "About with passkey unlock on");
  // Read as a baseline, since turning the switch on may itself have used the passkey.
  const [made] = await signCount();

  // Every start is locked; the passkey is asked first and opens the wallet, no PIN typed.
  await page.reload();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByText("Depot induction").first()).toBeVisible();
  await expect(unlockHeading(page)).toHaveCount(0);
  // Comparing the whole array also proves there is still one credential: with made at 1, this
  // expects [2] and the later check [3].
  expect(await signCount()).toEqual([made + 1]);

  await hideAndShow(page);
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByText("Depot induction").first()).toBeVisible();
  // Polled because the open wallet seen above could still be the one from before the lock; the
  // counter settles it.
  await expect.poll(signCount).toEqual([made + 2]);

  // The passkey does not answer (the user is not verified): the PIN opens the wallet meanwhile.
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  await hideAndShow(page);
  await expect(unlockHeading(page)).toBeVisible();
  await expect(page.getByRole("button", { name: TOGGLE })).toBeVisible();
  await expectAccessible(page, "unlock with the passkey offered");
  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByText("Depot induction").first()).toBeVisible();
});

test("a passkey kept for another origin is removed and the PIN asked for", async ({ page }) => {
  await addAuthenticator(page, true);
  await walletWithPin(page);
  await page.getByRole("switch", { name: TOGGLE }).click();
  await expect(page.getByRole("switch", { name: TOGGLE })).toHaveAttribute("aria-checked", "true");
  // The handle is JSON text inside a JSON entry, so it is parsed and written back twice.
  // Everything but the origin is kept, which leaves the origin as the one reason to refuse the
  // copy.
  await page.evaluate((entry) => {
    const copy = JSON.parse(localStorage.getItem(entry) ?? "{}") as { handle: string };
    const handle = JSON.parse(copy.handle) as Record<string, string>;
    localStorage.setItem(
      entry,
      JSON.stringify({
        ...copy,
        handle: JSON.stringify({ ...handle, origin: "https://elsewhere.example" }),
      }),
    );
  }, QUICK_ENTRY);
  await page.reload();
  await expect(unlockHeading(page)).toBeVisible();
  await expect(page.getByRole("button", { name: TOGGLE })).toHaveCount(0);
  // The copy is removed as the unlock screen finds it unusable, a moment after it shows.
  await expect
    .poll(() => page.evaluate((entry) => localStorage.getItem(entry), QUICK_ENTRY))
    .toBeNull();
  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
  // Moving inside the app keeps the wallet unlocked; a page load would ask for the PIN again.
  await openInApp(page, "/about");
  await expect(page.getByRole("switch", { name: TOGGLE })).toHaveAttribute("aria-checked", "false");
});

test("where the passkey has no PRF, turning it on says why and stays off", async ({ page }) => {
  await addAuthenticator(page, false);
  await walletWithPin(page);
  const toggle = page.getByRole("switch", { name: TOGGLE });
  await toggle.click();
  await expect(page.getByText(/lacks WebAuthn's PRF extension/)).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expectAccessible(page, "About after a passkey without PRF");
});

test("without a passkey on the device the choice says it is not available", async ({ page }) => {
  // No authenticator is added here, and the wallet's content does not matter, so the PIN alone is
  // enough.
  await setUpPin(page);
  const toggle = page.getByRole("switch", { name: TOGGLE });
  await expect(toggle).toBeDisabled();
  await expect(page.getByText(/isn't available here/)).toBeVisible();
  await expectAccessible(page, "About without a passkey");
});
