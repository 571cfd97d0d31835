import { useRef, useState } from "react";
import { type GestureResponderEvent, Image, Modal, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { spacing, useTheme } from "@/theme";

import { Button } from "./Button";
import { Text } from "./Text";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.5;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
// A touch that moves less than this is a tap, not a drag.
const TAP_SLOP = 10;

export interface ImageViewerProps {
  /** A data URL or any address the platform's image view reads. */
  uri: string;
  /** What the image is, for the dialog's name and the picture's. */
  title: string;
  onClose: () => void;
}

interface View2d {
  zoom: number;
  x: number;
  y: number;
}

const WHOLE: View2d = { zoom: MIN_ZOOM, x: 0, y: 0 };

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function touchSpread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/**
 * One image over the whole screen. Two fingers pinch it larger or smaller, a
 * double tap zooms in or back out, one finger moves a zoomed image, and the buttons below do the
 * same for a keyboard or a screen reader.
 */
export function ImageViewer({ uri, title, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const [view, setView] = useState<View2d>(WHOLE);
  // Where the gesture began: the view then, the first finger, the spread of two.
  const gesture = useRef({ start: WHOLE, x: 0, y: 0, spread: null as number | null, lastTap: 0 });

  const begin = (event: GestureResponderEvent) => {
    gesture.current.start = view;
    gesture.current.x = event.nativeEvent.pageX;
    gesture.current.y = event.nativeEvent.pageY;
    gesture.current.spread = touchSpread(event);
  };
  const move = (event: GestureResponderEvent) => {
    const spread = touchSpread(event);
    // A second finger came down mid-gesture: the pinch starts from there.
    if (spread !== null && gesture.current.spread === null) begin(event);
    const { start, x, y } = gesture.current;
    if (spread !== null) {
      setView({
        ...start,
        zoom: clampZoom((start.zoom * spread) / (gesture.current.spread ?? spread)),
      });
    } else if (start.zoom > MIN_ZOOM) {
      setView({
        zoom: start.zoom,
        x: start.x + event.nativeEvent.pageX - x,
        y: start.y + event.nativeEvent.pageY - y,
      });
    }
  };
  const release = (event: GestureResponderEvent) => {
    const moved = Math.max(
      Math.abs(event.nativeEvent.pageX - gesture.current.x),
      Math.abs(event.nativeEvent.pageY - gesture.current.y),
    );
    if (moved > TAP_SLOP || gesture.current.spread !== null) return;
    if (event.nativeEvent.timestamp - gesture.current.lastTap < DOUBLE_TAP_MS) {
      gesture.current.lastTap = 0;
      setView((shown) => (shown.zoom > MIN_ZOOM ? WHOLE : { ...WHOLE, zoom: DOUBLE_TAP_ZOOM }));
    } else {
      gesture.current.lastTap = event.nativeEvent.timestamp;
    }
  };

  const zoomBy = (factor: number) =>
    setView((shown) => {
      const zoom = clampZoom(shown.zoom * factor);
      return zoom === MIN_ZOOM ? WHOLE : { ...shown, zoom };
    });
  const percent = `${Math.round(view.zoom * 100)}%`;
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
        <View
          style={styles.stage}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={begin}
          onResponderMove={move}
          onResponderRelease={release}
        >
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel={`${title}, shown at ${percent}`}
            accessibilityIgnoresInvertColors
            style={[
              styles.image,
              {
                transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.zoom }],
              },
            ]}
          />
        </View>
        <View style={styles.buttons}>
          <Button
            label="Zoom out"
            onPress={() => zoomBy(1 / ZOOM_STEP)}
            disabled={view.zoom <= MIN_ZOOM}
            style={styles.button}
          />
          <Button
            label="Zoom in"
            onPress={() => zoomBy(ZOOM_STEP)}
            disabled={view.zoom >= MAX_ZOOM}
            style={styles.button}
          />
          <Button label="Close" variant="primary" onPress={onClose} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.md },
  title: { textAlign: "center" },
  stage: { flex: 1, overflow: "hidden", justifyContent: "center" },
  image: { width: "100%", height: "100%" },
  buttons: { flexDirection: "row", gap: spacing.sm },
  button: { flex: 1 },
});
