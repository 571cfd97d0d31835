export { PinChangeScreen as default } from "@/security/screens/PinChangeScreen";
