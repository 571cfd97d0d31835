// What the scan view says about a share, word for word, for the tests that look for it.
export const UNVERIFIED_NOTE =
  "This device did not create this share, so it has no way to cryptographically confirm which device did, there is no server to exchange that proof through yet. The data below is shown as scanned, unverified.";
export const EXPIRED_TEXT = "This share has expired. The sharer's device considers it invalid.";
export const REVOKED_TEXT =
  "This share was revoked (according to this device's own local records).";
export const CONSUMED_TEXT =
  "This was a one-view share and this device already recorded viewing it once. Content is hidden.";
export const RECORDED_NOTE =
  "Recorded as viewed on this device. Re-scanning the same code on this device will now show it as already consumed.";
