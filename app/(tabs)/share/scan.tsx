export { ScanShareScreen as default } from "@/sharing/screens/ScanShareScreen";
