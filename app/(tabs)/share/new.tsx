export { CreateShareScreen as default } from "@/sharing/screens/CreateShareScreen";
