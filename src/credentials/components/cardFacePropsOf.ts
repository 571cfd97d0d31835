import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential } from "@/credentials/types";

import type { CredentialCardFaceProps } from "./CredentialCardFace";

type CardFaceData = Pick<
  CredentialCardFaceProps,
  "type" | "title" | "issuer" | "credentialNumber" | "favourite" | "expiryStatus"
>;

/** What a card face shows of a stored credential, with its expiry status at `now`. */
export function cardFacePropsOf(credential: Credential, now: Date = new Date()): CardFaceData {
  return {
    type: credential.type,
    title: credential.title,
    issuer: credential.issuer,
    credentialNumber: credential.credentialNumber,
    favourite: credential.favourite,
    expiryStatus: computeExpiryStatus(credential, now),
  };
}
