import { StyleSheet, View } from "react-native";

import { MIN_TOUCH_SIZE, type TouchAreaComponent } from "./touchArea.types";

export { MIN_TOUCH_SIZE } from "./touchArea.types";

/**
 * A transparent box as large as the control or `minSize`, whichever is larger; a tap on it
 * reaches the control, whose element holds it.
 */
export const TouchArea: TouchAreaComponent = ({ reach = "around", minSize = MIN_TOUCH_SIZE }) => (
  <View
    aria-hidden
    pointerEvents="auto"
    style={[
      reach === "above" ? styles.above : styles.around,
      {
        minWidth: minSize,
        minHeight: reach === "above" ? minSize + ABOVE_EXTRA : minSize,
      },
    ]}
  />
);

// A neighbour tilted over the lower edge may hide a few points of it: an area that reaches
// above reaches a little further up to keep its least size clear of it.
const ABOVE_EXTRA = 8;

const styles = StyleSheet.create({
  around: {
    position: "absolute",
    top: "50%",
    left: "50%",
    width: "100%",
    height: "100%",
    transform: [{ translateX: "-50%" }, { translateY: "-50%" }],
  },
  above: {
    position: "absolute",
    bottom: 0,
    left: "50%",
    width: "100%",
    height: "100%",
    transform: [{ translateX: "-50%" }],
  },
});
