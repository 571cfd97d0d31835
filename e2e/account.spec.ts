/*
 * Signs browsers in and out of an account by phone number and checks what the account, About and
 * Devices screens then show, with and without a connection. A hook before each test points the
 * default context's account requests at the origin under test, and a context opened inside a test
 * must be given that routing by hand. signIn goes through both steps of the form and takes its
 * code from lastCode, which asks a test route for it. Each test uses a phone number of its own, so
 * none finds another's devices in its account.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";

// The build may name another origin for the account service (the default is that of
// `npm run web`); these journeys send its requests to the service beside the page under test.
async function useServiceUnderTest(context: BrowserContext, baseURL: string | undefined) {
  // Taking the origin drops any path or trailing slash, so the value can be compared with a
  // request's origin and have a path appended to it.
  const origin = new URL(baseURL ?? "http://localhost").origin;
  await context.route("**/auth/**", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin) return route.continue();
    // Only the origin changes: path, query, method, headers and body stay as the page sent them.
    // The page still sees its own URL answered, because the reply is handed back through fulfill.
    const response = await route.fetch({ url: origin + url.pathname + url.search });
    await route.fulfill({ response });
  });
}

test.beforeEach(async ({ context, baseURL }) => {
  await useServiceUnderTest(context, baseURL);
});

async function lastCode(page: Page, phone: string): Promise<string> {
  // "+61 412 000 101" becomes "+61412000101", and encoding then turns the plus into %2B. Left bare
  // in a query string, the plus would be read as a space.
  const compact = phone.replace(/\s/g, "");
  const response = await page.request.get(
    `/auth/test/last-code?phone=${encodeURIComponent(compact)}`,
  );
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

/** Registers or signs in with `phone` on the account screen and returns the username shown. */
async function signIn(page: Page, phone: string): Promise<string> {
  await page.goto("/about/account");
  await expect(page.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
  await expectAccessible(page, "account sign-in");
  await page.getByLabel("Mobile number").fill(phone);
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(
    page.getByText("If this number can be registered, a code has been sent."),
  ).toBeVisible();
  await expect(page.getByText(`Enter the 6-digit code sent to ${phone}.`)).toBeVisible();
  await expectAccessible(page, "account sign-in, the code step");
  // lastCode runs before the field is filled, so the code step must be on screen first; asking
  // earlier could find no code, or an older one. The exact match matters because labels otherwise
  // match on any part, whatever the case.
  await page.getByLabel("Code", { exact: true }).fill(await lastCode(page, phone));
  await page.getByRole("button", { name: "Verify code" }).click();
  await expect(page.getByRole("button", { name: "Sign out of this device" })).toBeVisible();
  const username = page.getByText(/^orvane_/);
  await expect(username).toBeVisible();
  return (await username.textContent()) ?? "";
}

test("registering with a mobile number shows the permanent username, also on About", async ({
  page,
}) => {
  const username = await signIn(page, "+61 412 000 101");
  await expect(page.getByText(/permanent username on this device/)).toBeVisible();
  await expectAccessible(page, "the signed-in account");
  // A full page load, so the sign-in has to survive the loss of everything the account screen held
  // in memory.
  await page.goto("/about");
  await expect(page.getByText(username, { exact: true })).toBeVisible();
  await expect(page.getByText("Signed in on this device.")).toBeVisible();
});

test("a second device shows in Devices, can be revoked, and revoking this one signs out", async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = "+61 412 000 102";
  const username = await signIn(page, phone);

  const laptopContext = await browser.newContext();
  // The hook covers only the default context. This one has its own cookies and storage, which is
  // what makes it a second device.
  await useServiceUnderTest(laptopContext, baseURL);
  const laptop = await laptopContext.newPage();
  expect(await signIn(laptop, phone)).toBe(username);

  await page.getByRole("button", { name: "Manage devices" }).click();
  await expect(page).toHaveURL(/\/about\/account\/sessions$/);
  // An assertion on a single element fails when several match, so copies of the text that are in
  // the DOM but hidden are filtered out first.
  await expect(
    page.getByText("This device", { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page, "Devices");
  // The click needs exactly one match, so it also shows that with two devices listed only one
  // offers Revoke. This device has a sign-out button instead.
  await page.getByRole("button", { name: "Revoke" }).click();
  await expect(page.getByText("Revoked", { exact: true })).toBeVisible();
  await expectAccessible(page, "Devices with one revoked");
  await expect(page.getByRole("button", { name: "Revoke" })).toHaveCount(0);

  // The revoked laptop learns it when it next asks the service, and shows itself signed out.
  await laptop.reload();
  await expect(laptop.getByText(/^This device was signed out of your account/)).toBeVisible();
  await expect(laptop.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
  await expectAccessible(laptop, "account sign-in after this device was signed out elsewhere");
  await laptop.getByLabel("About, back").click();
  await expect(laptop.getByRole("button", { name: "Register or sign in" })).toBeVisible();
  await expect(laptop.getByText("Signed in on this device.")).toHaveCount(0);
  await laptopContext.close();

  // This label has no "of", unlike the account screen's "Sign out of this device" that signIn
  // waits for.
  await page.getByRole("button", { name: "Sign out this device" }).click();
  await expect(page).toHaveURL(/\/about\/account$/);
  await expect(page.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
});

test("without a connection the account screen says so", async ({ page }) => {
  await page.goto("/about/account");
  // A page's routes take precedence over its context's, so the abort wins over the redirect from
  // the hook and the request fails as a lost connection would.
  await page.route("**/auth/**", (route) => route.abort());
  await page.getByLabel("Mobile number").fill("+61 412 000 103");
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(
    page.getByText("Couldn't reach Orvane. Check your connection and try again."),
  ).toBeVisible();
  await expectAccessible(page, "account sign-in with an error");
});

test("signing out while offline still signs this device out", async ({ page }) => {
  await signIn(page, "+61 412 000 104");
  await page.route("**/auth/**", (route) => route.abort());
  await page.getByRole("button", { name: "Sign out of this device" }).click();
  await expect(page.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
  // The abort still applies after the reload, so the signed-out state can't depend on an answer
  // from the service.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
});
