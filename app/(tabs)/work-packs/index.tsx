export { WorkPacksListScreen as default } from "@/workpacks/screens/WorkPacksListScreen";
