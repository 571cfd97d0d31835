// What the scan view says about who signed a share, before its content, from the share's proof
// as this device judged it. A share without a proof has no line: the view says what it always
// said of shares whose maker it cannot know.
import type { CertificateDoubt } from "@/account/types";
import type { ShareSignature } from "@/sharing/types";

import type { BadgeTone } from "./ShareBadge";

export const CHANGED_TEXT = "This share was changed after it was signed.";

export interface SignerLine {
  text: string;
  tone: BadgeTone;
  /** The certificate's dates, for a line about an account. */
  note?: string;
  /** The content cannot be trusted at all, so it is not shown. */
  hidesContent: boolean;
}

function dayOf(timestamp: string): string {
  return timestamp.slice(0, 10);
}

function doubtText(doubt: CertificateDoubt, phone: string, expiresAt: string): string {
  const device = `Signed by a device of ${phone}`;
  switch (doubt) {
    case "expired":
      return `${device}, but its account certificate expired on ${dayOf(expiresAt)}.`;
    case "revoked":
      return `${device}, but that device has since been removed from the account.`;
    case "unknownIssuer":
      return `${device}, but its certificate was signed by a key this device's trust list does not name.`;
    case "noTrustList":
      return `${device}, but this device has no trust list to confirm it yet. Open Tarnwell online once to fetch it.`;
    case "staleTrustList":
      return `${device}, but this device's trust list is more than 30 days old. Open Tarnwell online to refresh it.`;
    case "issuedInFuture":
      return `${device}, but its certificate is dated in the future, so it is refused.`;
  }
}

export function signerLineOf(signature: ShareSignature): SignerLine | null {
  switch (signature.kind) {
    case "none":
      return null;
    case "changed":
      return { text: CHANGED_TEXT, tone: "expired", hidesContent: true };
    case "device":
      return {
        text: `Signed by device ${signature.fingerprint} — not linked to an account`,
        tone: "neutral",
        hidesContent: false,
      };
    case "confirmed":
    case "unconfirmed": {
      const note = `Certificate issued ${dayOf(signature.issuedAt)}, valid until ${dayOf(signature.expiresAt)}. Device ${signature.fingerprint}.`;
      return signature.kind === "confirmed"
        ? {
            text: `Signed by a device of ${signature.maskedPhone}, confirmed by the Tarnwell account service`,
            tone: "ok",
            note,
            hidesContent: false,
          }
        : {
            text: doubtText(signature.doubt, signature.maskedPhone, signature.expiresAt),
            tone: "warning",
            note,
            hidesContent: false,
          };
    }
  }
}
