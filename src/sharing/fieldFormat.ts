// The short preview under each field switch of the create-share screen: what that field of the
// chosen credentials would show, or that it varies between them.
import { formatCalendarDate, SHORT_DATE } from "@/credentials/calendarDate";
import { CREDENTIAL_TYPE_LABELS, TRUST_STATE_LABELS } from "@/credentials/constants";
import type { Credential } from "@/credentials/types";

function orNotSet(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** The display text of one field of a credential; a name that is not a shared field gives "". */
export function formatDisclosableFieldValue(credential: Credential, field: string): string {
  switch (field) {
    case "title":
      return credential.title;
    case "type":
      return CREDENTIAL_TYPE_LABELS[credential.type] ?? credential.type;
    case "holderName":
      return credential.holderName ?? "";
    case "issuer":
      return orNotSet(credential.issuer, "Not set");
    case "credentialNumber":
      return orNotSet(credential.credentialNumber, "Not set");
    case "issueDate":
      return credential.issueDate
        ? formatCalendarDate(credential.issueDate, { form: SHORT_DATE })
        : "Not set";
    case "expiryDate":
      return credential.expiryDate
        ? formatCalendarDate(credential.expiryDate, { form: SHORT_DATE })
        : "Does not expire";
    case "trustState":
      return TRUST_STATE_LABELS[credential.trustState] ?? credential.trustState;
    case "tags":
      return credential.tags.length > 0 ? credential.tags.join(", ") : "No tags";
    case "folder":
      return orNotSet(credential.folder, "No folder");
    case "customFields": {
      const count = credential.customFields.length;
      if (count === 0) return "No custom fields";
      return `${count} custom field${count === 1 ? "" : "s"}`;
    }
    default:
      return "";
  }
}

/** The field's text when every credential shows the same, else how many it varies across. */
export function previewDisclosableFieldValue(
  credentials: readonly Credential[],
  field: string,
): string {
  if (credentials.length === 0) return "Select a credential above to preview";
  const texts = credentials.map((credential) => formatDisclosableFieldValue(credential, field));
  return texts.every((text) => text === texts[0])
    ? texts[0]
    : `Varies across ${credentials.length} credentials`;
}
