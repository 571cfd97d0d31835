import { SendAsPdf } from "@/documents/components/SendAsPdf";

import { CredentialDetailScreen } from "@/credentials/screens/CredentialDetailScreen";

export default function CredentialDetailRoute() {
  return (
    <CredentialDetailScreen
      actions={(credential) => (
        <SendAsPdf subject={{ kind: "credential", id: credential.id }} credentialCount={1} />
      )}
    />
  );
}
