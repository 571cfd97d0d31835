import type { ReactNode } from "react";

import { knownCredentialType } from "@/credentials/categories";
import { CREDENTIAL_TYPE_LABELS } from "@/credentials/constants";
import type { Credential } from "@/credentials/types";

import { ListItem } from "@/components";

import { CredentialTypeIcon } from "@/credentials/components";

/** The label a row gives a credential's type; a type this build does not know reads as "Other". */
export function credentialTypeLabel(credential: Credential): string {
  return CREDENTIAL_TYPE_LABELS[knownCredentialType(credential.type)];
}

/** One credential in a pack's lists: its title, its type and a control at the end. */
export function CredentialRow({
  credential,
  trailing,
}: {
  credential: Credential;
  trailing?: ReactNode;
}) {
  return (
    <ListItem
      title={credential.title}
      subtitle={credentialTypeLabel(credential)}
      leading={<CredentialTypeIcon type={credential.type} size="sm" />}
      trailing={trailing}
    />
  );
}
