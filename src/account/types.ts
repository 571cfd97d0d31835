/** The signed-in account session kept on this device. */
export interface AccountSession {
  token: string;
  username: string;
  [field: string]: unknown;
}

/** One device signed in to the account, as the service lists it. */
export interface DeviceSession {
  id: string;
  label?: string | null;
  current: boolean;
  createdAt: string;
  expiresAt: string;
  revoked: boolean;
}

/** Why a device certificate does not confirm its device on this one. */
export type CertificateDoubt =
  "expired" | "unknownIssuer" | "noTrustList" | "revoked" | "staleTrustList" | "issuedInFuture";
