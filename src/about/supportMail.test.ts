import {
  buildSupportEmailBody,
  buildSupportEmailSubject,
  buildSupportMailtoUrl,
  SUPPORT_EMAIL,
} from "./supportMail";

const DIAGNOSTICS = [
  "App version: 1.0.0",
  "Build: dev",
  "OS: iOS 17.4",
  "Device model: x",
  "Feature: y",
  "Timestamp: z",
].join("\n");

it.each([
  ["bug", "Tarnwell -- bug report"],
  ["contact", "Tarnwell -- support request"],
] as const)("the subject for %s is %j", (kind, subject) => {
  expect(buildSupportEmailSubject(kind)).toBe(subject);
});

describe("buildSupportEmailBody", () => {
  it.each([
    ["", false, "(describe the issue here)"],
    ["  \n ", false, "(describe the issue here)"],
    ["  It froze.  ", false, "It froze."],
    ["  It froze.  ", true, `It froze.\n\n--- Diagnostic information ---\n${DIAGNOSTICS}`],
    ["", true, `(describe the issue here)\n\n--- Diagnostic information ---\n${DIAGNOSTICS}`],
  ])("writes %j with diagnostics %s", (message, include, body) => {
    expect(buildSupportEmailBody(message, DIAGNOSTICS, include)).toBe(body);
  });

  it("is nine lines with the diagnostics", () => {
    expect(buildSupportEmailBody(" hi ", DIAGNOSTICS, true).split("\n")).toHaveLength(9);
  });
});

describe("buildSupportMailtoUrl", () => {
  const message = "Fees & charges? See #4\nthen 50% off (maybe) — ok";

  it("encodes subject and body as URI components and leaves the address alone", () => {
    const url = buildSupportMailtoUrl("bug", message, DIAGNOSTICS, true);
    const [head, query] = url.split("?subject=");
    expect(head).toBe(`mailto:${SUPPORT_EMAIL}`);
    expect(query.match(/[ \n?#]/g)).toBeNull();
    expect(query.match(/&/g)).toEqual(["&"]);
    const [subject, body] = query.split("&body=");
    expect(subject).toBe("Tarnwell%20--%20bug%20report");
    expect(decodeURIComponent(body)).toBe(buildSupportEmailBody(message, DIAGNOSTICS, true));
    expect(
      body.startsWith(
        "Fees%20%26%20charges%3F%20See%20%234%0Athen%2050%25%20off%20(maybe)%20%E2%80%94%20ok",
      ),
    ).toBe(true);
  });

  it("keeps the marks that need no escape", () => {
    const url = buildSupportMailtoUrl("contact", "a-b_c.d!e~f*g'h(i)j", DIAGNOSTICS, false);
    expect(url.endsWith("&body=a-b_c.d!e~f*g'h(i)j")).toBe(true);
  });

  it("writes a broken character pasted into the message as the replacement character", () => {
    const url = buildSupportMailtoUrl("contact", "cut \uD83D \uDE00\uDE00 \uD83D\uDE00", "", false);
    expect(url.endsWith("&body=cut%20%EF%BF%BD%20%EF%BF%BD%EF%BF%BD%20%F0%9F%98%80")).toBe(true);
  });
});
