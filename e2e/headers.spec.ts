import { expect, type Page, test } from "@playwright/test";
import http from "http";
import type { AddressInfo } from "net";

// The app runs under a policy that keeps other sites from framing it and code from elsewhere out
// of it. These journeys prove the policy is on every answer and that the app needs nothing it
// does not allow.

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** Collects every report of the page (and its workers) breaking the policy. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const log = ((globalThis as { __violations?: string[] }).__violations ??= []);
      log.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...seen,
    ...(await page.evaluate(() => (globalThis as { __violations?: string[] }).__violations ?? [])),
  ];
}

test("every answer carries the security headers", async ({ page, request }) => {
  await page.goto("/wallet");
  const bundle = await page.locator("script[src*='/entry-']").getAttribute("src");
  const targets = ["/", "/wallet/abc", bundle ?? "/missing.js", "/missing.png", "/auth/sessions"];
  for (const target of targets) {
    const response = await request.get(target);
    const headers = response.headers();
    expect(headers["content-security-policy"], target).toContain("frame-ancestors 'none'");
    expect(headers["content-security-policy"], target).toContain("script-src 'self'");
    expect(headers["x-content-type-options"], target).toBe("nosniff");
    expect(headers["referrer-policy"], target).toBe("no-referrer");
  }
  const posted = await request.post("/wallet");
  expect(posted.status()).toBe(405);
  expect(posted.headers()["x-content-type-options"]).toBe("nosniff");
});

test("the wallet, its evidence and the account work without breaking the policy", async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await page.goto("/wallet");
  await page.getByRole("button", { name: "Add credential" }).click();
  await page.getByLabel("Title", { exact: true }).fill("White card");
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  await page.getByRole("button", { name: "Save credential" }).click();
  await expect(page.getByText("No evidence attached yet.")).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose photo" }).click();
  await (await chooser).setFiles({ name: "front.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByText("front.png")).toBeVisible();
  await page.reload();
  await expect(page.getByText("front.png")).toBeVisible();

  await page.goto("/about/account");
  await page.getByLabel("Mobile number").fill("0412 000 199");
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(
    page.getByText("If this number can be registered, a code has been sent."),
  ).toBeVisible();
  expect(await violations()).toEqual([]);
});

test("another site cannot show the app in a frame", async ({ page, baseURL }) => {
  // A page of another origin on this machine, served for real: only the app's answer decides.
  const app = new URL(baseURL ?? "http://localhost");
  const elsewhere = http.createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end(`<h1>Win a prize</h1><iframe src="${app.origin}/wallet"></iframe>`);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  const prize = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
  try {
    await page.goto(prize);
    await expect(page.getByRole("heading", { name: "Win a prize" })).toBeVisible();
    // Chromium puts its error page in place of a document that refused to be framed.
    expect(page.frames().map((frame) => frame.url())).toEqual([
      prize,
      "chrome-error://chromewebdata/",
    ]);
  } finally {
    elsewhere.close();
  }
});
