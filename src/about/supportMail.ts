import { SUPPORT_EMAIL } from "@/config";

export { SUPPORT_EMAIL };

export type SupportMailKind = "contact" | "bug";

export function buildSupportEmailSubject(kind: SupportMailKind): string {
  return kind === "bug" ? "Tarnwell -- bug report" : "Tarnwell -- support request";
}

export function buildSupportEmailBody(
  message: string,
  diagnosticsText: string,
  includeDiagnostics: boolean,
): string {
  const trimmed = message.trim();
  const lines = [trimmed === "" ? "(describe the issue here)" : trimmed];
  if (includeDiagnostics) lines.push("", "--- Diagnostic information ---", diagnosticsText);
  return lines.join("\n");
}

/**
 * Percent-encodes a URI component. A lone surrogate (half an emoji, as a cut-off paste leaves
 * it) has no UTF-8 form and would make the encoder throw, so it is written as U+FFFD instead.
 */
function encodeComponent(text: string): string {
  const wellFormed = Array.from(text, (char) =>
    char.length === 1 && char >= "\uD800" && char <= "\uDFFF" ? "\uFFFD" : char,
  ).join("");
  return encodeURIComponent(wellFormed);
}

export function buildSupportMailtoUrl(
  kind: SupportMailKind,
  message: string,
  diagnosticsText: string,
  includeDiagnostics: boolean,
): string {
  const subject = encodeComponent(buildSupportEmailSubject(kind));
  const body = encodeComponent(buildSupportEmailBody(message, diagnosticsText, includeDiagnostics));
  return `mailto:${SUPPORT_EMAIL}?subject=${subject}&body=${body}`;
}
