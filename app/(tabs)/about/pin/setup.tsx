export { PinSetupScreen as default } from "@/security/screens/PinSetupScreen";
