export { PinUnlockScreen as default } from "@/security/screens/PinUnlockScreen";
