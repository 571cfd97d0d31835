export { AddCredentialScreen as default } from "@/credentials/screens/AddCredentialScreen";
