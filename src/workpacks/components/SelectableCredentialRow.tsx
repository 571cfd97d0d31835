import type { Credential } from "@/credentials/types";

import { CheckboxRow } from "@/components";

import { CredentialTypeIcon } from "@/credentials/components";

import { credentialTypeLabel } from "./CredentialRow";

export interface SelectableCredentialRowProps {
  credential: Credential;
  selected: boolean;
  onToggle: (credential: Credential) => void;
}

/** A credential to choose: its title, its type and a tick box; pressing the row ticks it or clears it. */
export function SelectableCredentialRow({
  credential,
  selected,
  onToggle,
}: SelectableCredentialRowProps) {
  return (
    <CheckboxRow
      title={credential.title}
      subtitle={credentialTypeLabel(credential)}
      leading={<CredentialTypeIcon type={credential.type} size="sm" />}
      selected={selected}
      onToggle={() => onToggle(credential)}
    />
  );
}
