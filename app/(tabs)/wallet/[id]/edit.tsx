export { EditCredentialScreen as default } from "@/credentials/screens/EditCredentialScreen";
