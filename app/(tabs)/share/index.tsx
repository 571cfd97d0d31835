export { MySharesScreen as default } from "@/sharing/screens/MySharesScreen";
