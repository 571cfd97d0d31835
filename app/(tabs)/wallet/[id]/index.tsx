export { CredentialDetailScreen as default } from "@/credentials/screens/CredentialDetailScreen";
