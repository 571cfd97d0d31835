export { WalletHomeScreen as default } from "@/credentials/screens/WalletHomeScreen";
