export { AboutScreen as default } from "@/about/screens/AboutScreen";
