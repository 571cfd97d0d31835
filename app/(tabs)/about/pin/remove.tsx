export { PinRemoveScreen as default } from "@/security/screens/PinRemoveScreen";
