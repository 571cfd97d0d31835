export { WorkPackDetailScreen as default } from "@/workpacks/screens/WorkPackDetailScreen";
