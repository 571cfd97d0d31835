import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setTestAppState } from "@/platform/testing/appState";
import { failSecureStore, secureStoreSnapshot } from "@/platform/testing/secureStore";

import { createAccountClient } from "@/account/accountClient";
import { SESSION_ENDED_NOTICE } from "@/account/accountFlows";
import {
  ACCOUNT_SESSION_ENTRY,
  getAccountSession,
  storeAccountSession,
} from "@/account/sessionStore";
import {
  installNodeFetch,
  listen,
  nodeFetch,
  pointClientAt,
  signInThroughService,
  startAccountService,
} from "@/account/testing/accountServers";

import { ABOUT_ROUTES } from "@/about/screens/testing/aboutRoutes";
import { settle, startWithFreshWallet } from "@/security/screens/testing/pinTestKit";

jest.mock("@/config", () =>
  jest
    .requireActual<typeof import("@/account/testing/accountServers")>(
      "@/account/testing/accountServers",
    )
    .configWithTestService(),
);

installNodeFetch();

let service: Awaited<ReturnType<typeof startAccountService>>;
beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await startWithFreshWallet();
  pointClientAt(service.url);
});

const OFFLINE = "Couldn't reach Orvane. Check your connection and try again.";

async function pointAtNothing(): Promise<void> {
  const closed = await listen(() => undefined);
  await closed.close();
  pointClientAt(closed.url);
}

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function valueOf(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

async function openAccount() {
  const view = renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account" });
  await screen.findByText(/^(Register or sign in|Account)$/);
  await waitFor(() => expect(screen.queryByText("Checking account status...")).toBeNull());
  return view;
}

describe("AccountScreen", () => {
  it("keeps 40 characters of a number and six digits of a code", async () => {
    await openAccount();
    type("Mobile number", "+61 412 345 678 ".repeat(3));
    expect(valueOf("Mobile number")).toHaveLength(40);
    type("Mobile number", "+61 412 345 678");
    press("Send code");
    await screen.findByText("If this number can be registered, a code has been sent.");
    expect(screen.getByText("Enter the 6-digit code sent to +61 412 345 678.")).toBeTruthy();

    type("Code", "a1b2c3");
    expect(valueOf("Code")).toBe("123");
    type("Code", "12 34 56 78");
    expect(valueOf("Code")).toBe("123456");
  });

  it("checks the number and code before asking the service", async () => {
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    await openAccount();
    type("Mobile number", "    ");
    press("Send code");
    expect(screen.getByText("Enter a mobile number.")).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();

    type("Mobile number", "0412 345 679");
    press("Send code");
    await screen.findByText("If this number can be registered, a code has been sent.");
    fetchSpy.mockClear();
    type("Code", "123");
    press("Verify code");
    expect(screen.getByText("Enter the 6-digit code.")).toBeTruthy();
    expect(
      screen.queryByText("If this number can be registered, a code has been sent."),
    ).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("shows the service's refusal, changes number, resends, and signs in", async () => {
    await openAccount();
    type("Mobile number", " +61 400 111 222 ");
    press("Send code");
    await screen.findByText("If this number can be registered, a code has been sent.");
    const code = await service.lastCode("+61400111222");

    type("Code", code === "000000" ? "111111" : "000000");
    press("Verify code");
    await screen.findByText("That code isn't right. Check it and try again.");

    press("Change number");
    expect(valueOf("Mobile number")).toBe(" +61 400 111 222 ");
    press("Send code");
    await screen.findByText("If this number can be registered, a code has been sent.");
    expect(valueOf("Code")).toBe("");
    // Another code waits a while after each one sent, counting down on the button.
    expect(screen.queryByRole("button", { name: "Resend code" })).toBeNull();
    const waiting = screen.getByRole("button", { name: "Resend code (30s)" });
    expect(waiting.props.accessibilityState).toMatchObject({ disabled: true });
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByRole("button", { name: "Resend code (10s)" })).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    press("Resend code");
    await screen.findByText("If this number can be registered, a new code has been sent.");
    expect(screen.getByRole("button", { name: "Resend code (30s)" })).toBeTruthy();

    type("Code", await service.lastCode("+61400111222"));
    press("Verify code");
    await screen.findByText("Sign out of this device", { exact: false });
    const stored = await getAccountSession();
    expect(Object.keys(stored ?? {})).toEqual(["token", "username"]);
    expect(screen.getByText(stored?.username ?? "")).toBeTruthy();
  });

  it("says so when the service cannot be reached", async () => {
    await pointAtNothing();
    await openAccount();
    type("Mobile number", "+61400111333");
    press("Send code");
    await screen.findByText(OFFLINE);
    expect(screen.getByRole("button", { name: "Send code" })).toBeTruthy();
  });

  it("keeps the signed-in view and says why when the session cannot be forgotten", async () => {
    const session = await signInThroughService(service, "+61400111444");
    await storeAccountSession(session);
    await openAccount();
    failSecureStore("delete", 0, "Keychain unavailable");
    press("Sign out of this device");
    await screen.findByText("Keychain unavailable");
    expect(screen.getByText(session.username)).toBeTruthy();
    expect(screen.queryByText("Register or sign in")).toBeNull();
    expect(await getAccountSession()).toMatchObject({ token: session.token });
    press("Sign out of this device");
    await screen.findByText("Register or sign in");
    expect(await getAccountSession()).toBeNull();
  });

  it("signs this device out even while the service is down", async () => {
    await storeAccountSession({ token: "tok", username: "orvane_offline" });
    await pointAtNothing();
    await openAccount();
    expect(screen.getByText("orvane_offline")).toBeTruthy();
    press("Sign out of this device");
    await screen.findByText("Register or sign in");
    expect(secureStoreSnapshot()[ACCOUNT_SESSION_ENTRY]).toBeUndefined();
  });
});

describe("AccountSessionsScreen", () => {
  async function openDevices(phone: string) {
    const here = await signInThroughService(service, phone, "okhttp/4.12.0");
    await signInThroughService(service, phone);
    await storeAccountSession(here);
    const view = renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account/sessions" });
    await screen.findByText("This device");
    return view;
  }

  it("revokes another device, which then shows as revoked without a button", async () => {
    await openDevices("+61400222001");
    expect(screen.getByText("Tarnwell on Android")).toBeTruthy();
    expect(screen.getByText("Chrome on Linux")).toBeTruthy();
    press("Revoke");
    await screen.findByText("Revoked");
    expect(screen.queryByRole("button", { name: "Revoke" })).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out this device" })).toBeTruthy();
  });

  it("signs out when this device is revoked and returns to the signed-out account screen", async () => {
    const view = await openDevices("+61400222002");
    press("Sign out this device");
    await screen.findByText("Register or sign in");
    expect(view).toHavePathname("/about/account");
    expect(await getAccountSession()).toBeNull();
  });

  it("goes straight to the account screen without a session", async () => {
    const view = renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
    act(() => router.push("/about/account/sessions"));
    await screen.findByText("Register or sign in");
    expect(view).toHavePathname("/about/account");
  });

  it("shows an unlabelled device and times that are not times as received", async () => {
    const odd = await listen((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify([
          {
            id: "x",
            label: null,
            current: false,
            createdAt: "last week",
            expiresAt: "soon",
            revoked: false,
          },
        ]),
      );
    });
    pointClientAt(odd.url);
    await storeAccountSession({ token: "tok", username: "u" });
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account/sessions" });
    await screen.findByText("Unknown device");
    expect(screen.getByText("Signed in last week")).toBeTruthy();
    expect(screen.getByText("Expires soon")).toBeTruthy();
    await odd.close();
  });

  it("shows why the list could not be loaded, and nothing still loading", async () => {
    const failing = await listen((_req, res) => {
      res.writeHead(503, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ message: "Orvane is down for maintenance." }));
    });
    pointClientAt(failing.url);
    await storeAccountSession({ token: "tok", username: "u" });
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account/sessions" });
    await screen.findByText("Orvane is down for maintenance.");
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(await getAccountSession()).toMatchObject({ token: "tok" });
    await failing.close();
  });
});

/** Signs this device in with `phone`, as a phone would. */
async function signedInHere(phone: string) {
  const here = await signInThroughService(service, phone, "okhttp/4.12.0");
  await storeAccountSession(here);
  return here;
}

/** Revokes the first device of `phone`'s account from a second one signed in for it. */
async function revokeFromAnother(phone: string) {
  const other = await signInThroughService(service, phone);
  const client = createAccountClient({ baseUrl: service.url, fetch: nodeFetch });
  const devices = await client.listSessions(other.token);
  const first = devices.find((device) => !device.current);
  await client.revokeSession(other.token, first?.id ?? "");
}

/** Sends the app to the background and back, and lets whatever that starts finish. */
async function returnToForeground() {
  act(() => setTestAppState("background"));
  act(() => setTestAppState("active"));
  await settle();
}

describe("a device signed out from another one", () => {
  /** Signs two devices in with `phone`, keeps the first here and revokes it from the second. */
  async function revokedHere(phone: string) {
    const here = await signedInHere(phone);
    await revokeFromAnother(phone);
    return here;
  }

  it.each([
    ["the Devices screen", "/about/account/sessions", "/about/account"],
    ["the Account screen", "/about/account", "/about/account"],
  ])("learns it on %s and shows the signed-out view, saying so once", async (_case, url, lands) => {
    await revokedHere(`+6140033300${url.length % 10}`);
    const view = renderRouter(ABOUT_ROUTES, { initialUrl: url });
    await screen.findByText(SESSION_ENDED_NOTICE);
    expect(view).toHavePathname(lands);
    expect(screen.getByText("Register or sign in")).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(secureStoreSnapshot()[ACCOUNT_SESSION_ENTRY]).toBeUndefined();

    act(() => router.push("/about"));
    await screen.findByRole("button", { name: "Register or sign in" });
    act(() => router.back());
    await screen.findByText("Register or sign in");
    expect(screen.queryByText(SESSION_ENDED_NOTICE)).toBeNull();
  });

  it("checks again on every focus, however recently it last asked", async () => {
    const phone = "+61400333011";
    await signedInHere(phone);
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
    await screen.findByText("Signed in on this device.");
    await settle();
    await revokeFromAnother(phone);
    act(() => router.push("/about/account"));
    await screen.findByText(SESSION_ENDED_NOTICE);
    expect(screen.getByText("Register or sign in")).toBeTruthy();
  });

  it("checks again on a return to the foreground, at most once a minute", async () => {
    const phone = "+61400333012";
    const here = await signedInHere(phone);
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account" });
    await screen.findByText(here.username);
    await settle();
    await revokeFromAnother(phone);
    await returnToForeground();
    expect(screen.getByText(here.username)).toBeTruthy();

    jest.setSystemTime(Date.now() + 60_000);
    await returnToForeground();
    await screen.findByText(SESSION_ENDED_NOTICE);
    expect(screen.queryByText(here.username)).toBeNull();
  });

  it("shows signed out in the About row too", async () => {
    await revokedHere("+61400333009");
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
    await screen.findByRole("button", { name: "Register or sign in" });
    expect(screen.queryByText("Signed in on this device.")).toBeNull();
    expect(await getAccountSession()).toBeNull();
  });

  it("keeps a session signed in afresh meanwhile", async () => {
    const old = await revokedHere("+61400333010");
    const fresh = await signInThroughService(service, "+61400333010");
    await storeAccountSession(fresh);
    const client = createAccountClient({ baseUrl: service.url, fetch: nodeFetch });
    await expect(client.listSessions(old.token)).rejects.toMatchObject({ status: 401 });
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about/account" });
    await screen.findByText(fresh.username);
    expect(await getAccountSession()).toMatchObject({ token: fresh.token });
  });
});
