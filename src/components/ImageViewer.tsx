import { Modal, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { spacing, useTheme } from "@/theme";

import { Text } from "./Text";
import { ZoomableImage } from "./ZoomableImage";

export interface ImageViewerProps {
  /** A data URL or any address the platform's image view reads. */
  uri: string;
  /** What the image is, for the dialog's name and the picture's. */
  title: string;
  onClose: () => void;
}

/** One image over the whole screen, under its title, to zoom and move. */
export function ImageViewer({ uri, title, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View
        style={[
          styles.backdrop,
          {
            backgroundColor: colors.background,
            paddingTop: insets.top + spacing.md,
            paddingBottom: insets.bottom + spacing.md,
          },
        ]}
      >
        <Text size="sm" weight="semibold" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <ZoomableImage uri={uri} label={title} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.md },
  title: { textAlign: "center" },
});
