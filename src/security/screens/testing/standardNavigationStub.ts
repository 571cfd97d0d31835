// expo-router requires "standard-navigation", which ships only as an ES module that this Jest
// setup does not transform; its one export is small enough to stand in for here.
export function createStandardNavigator<T>(NavigatorContent: T) {
  return { type: "standard", version: 1, NavigatorContent };
}
