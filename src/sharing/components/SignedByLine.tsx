import { StyleSheet } from "react-native";

import { Text } from "@/components";

/** The fingerprint of the key that signed the share, as the scanning phone will name it. */
export function SignedByLine({ fingerprint }: { fingerprint: string }) {
  return (
    <Text tone="muted" size="sm" style={styles.centred}>
      {`Signed by device ${fingerprint}`}
    </Text>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: "center" } });
