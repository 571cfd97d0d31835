import { StyleSheet, View } from "react-native";

import { MIN_TOUCH_SIZE, type TouchAreaComponent } from "./touchArea.types";

export { MIN_TOUCH_SIZE } from "./touchArea.types";

/**
 * A transparent box as large as the control or MIN_TOUCH_SIZE, whichever is larger; a tap on it
 * reaches the control, whose element holds it.
 */
export const TouchArea: TouchAreaComponent = ({ reach = "around" }) => (
  <View aria-hidden pointerEvents="auto" style={reach === "above" ? styles.above : styles.around} />
);

const styles = StyleSheet.create({
  around: {
    position: "absolute",
    top: "50%",
    left: "50%",
    width: "100%",
    height: "100%",
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    transform: [{ translateX: "-50%" }, { translateY: "-50%" }],
  },
  above: {
    position: "absolute",
    bottom: 0,
    left: "50%",
    width: "100%",
    height: "100%",
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    transform: [{ translateX: "-50%" }],
  },
});
