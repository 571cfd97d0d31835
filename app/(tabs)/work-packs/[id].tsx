import { SendAsPdf } from "@/documents/components/SendAsPdf";

import { WorkPackDetailScreen } from "@/workpacks/screens/WorkPackDetailScreen";

export default function WorkPackDetailRoute() {
  return (
    <WorkPackDetailScreen
      actions={(pack, members) => (
        <SendAsPdf subject={{ kind: "workPack", id: pack.id }} credentialCount={members.length} />
      )}
    />
  );
}
