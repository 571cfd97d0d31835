export { AccountSessionsScreen as default } from "@/account/screens/AccountSessionsScreen";
