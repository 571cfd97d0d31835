export { NewWorkPackScreen as default } from "@/workpacks/screens/NewWorkPackScreen";
