import { ShowQrButton } from "@/sharing/components/ShowQrButton";

import { WorkPackDetailScreen } from "@/workpacks/screens/WorkPackDetailScreen";

export default function WorkPackDetailRoute() {
  return (
    <WorkPackDetailScreen
      shareAction={(pack) => <ShowQrButton subject={{ workPackId: pack.id }} />}
    />
  );
}
