// The benchmarks run in plain Node, where expo-constants cannot load React Native: the version
// the app reads from it comes from app.json directly.
import appJson from "../app.json";

export default { expoConfig: appJson.expo };
