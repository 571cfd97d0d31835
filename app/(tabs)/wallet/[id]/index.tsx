/*
 * Joins the credential detail screen to sharing: the route supplies a shareAction that turns the
 * credential it is handed into a QR button and a PDF button counting one credential.
 */
import { SendAsPdf } from "@/documents/components/SendAsPdf";
import { ShowQrButton } from "@/sharing/components/ShowQrButton";

import { CredentialDetailScreen } from "@/credentials/screens/CredentialDetailScreen";

export default function CredentialDetailRoute() {
  return (
    <CredentialDetailScreen
      shareAction={(credential) => (
        <>
          <ShowQrButton subject={{ credentialId: credential.id }} />
          <SendAsPdf subject={{ kind: "credential", id: credential.id }} credentialCount={1} />
        </>
      )}
    />
  );
}
