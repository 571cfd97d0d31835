/*
 * Joins the work pack detail screen to sharing: its shareAction gives the QR button the pack's id,
 * and the PDF button that id plus the number of members.
 */
import { SendAsPdf } from "@/documents/components/SendAsPdf";
import { ShowQrButton } from "@/sharing/components/ShowQrButton";

import { WorkPackDetailScreen } from "@/workpacks/screens/WorkPackDetailScreen";

export default function WorkPackDetailRoute() {
  return (
    <WorkPackDetailScreen
      shareAction={(pack, members) => (
        <>
          <ShowQrButton subject={{ workPackId: pack.id }} />
          <SendAsPdf subject={{ kind: "workPack", id: pack.id }} credentialCount={members.length} />
        </>
      )}
    />
  );
}
