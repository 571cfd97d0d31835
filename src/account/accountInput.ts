export const MOBILE_NUMBER_MAX_LENGTH = 40;
export const CODE_LENGTH = 6;

/** The number field keeps at most 40 characters of whatever is typed or pasted. */
export function limitMobileNumber(text: string): string {
  return text.slice(0, MOBILE_NUMBER_MAX_LENGTH);
}

/** The code field keeps digits only, at most six. */
export function limitCode(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);
}

/** "Resend code", or "Resend code (30s)" while another may not be sent yet. */
export function resendLabel(remainingMs: number): string {
  return remainingMs > 0 ? `Resend code (${Math.ceil(remainingMs / 1000)}s)` : "Resend code";
}
