import { HeaderBackButton, type HeaderBackButtonProps } from "expo-router/react-navigation";
import { StyleSheet } from "react-native";

// The header's back control. The navigator's own is a 30-point square in a browser; this one is
// the same control, drawn as large as a fingertip needs.
export const headerBackOptions = {
  headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
    props.canGoBack === false ? null : <HeaderBackButton {...props} style={styles.back} />,
};

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: "center" },
});
