import { useEffect, useState } from "react";
import { Image, type LayoutChangeEvent, StyleSheet, View } from "react-native";

import { radius, spacing, useTheme } from "@/theme";

import { Button } from "./Button";
import { MAX_ZOOM, MIN_ZOOM, UNZOOMED, type ZoomView } from "./zoom";
import { createZoomGesture } from "./zoomGesture";
import { useZoomKeys } from "./zoomKeys";

export interface ZoomableImageProps {
  uri: string;
  /** What the picture shows, for screen readers. */
  label: string;
  /** A single tap on the picture. */
  onTap: () => void;
  /** The picture could not be drawn. */
  onError: () => void;
  /** Closes the picture, from the bar above it. */
  onClose: () => void;
}

/**
 * A picture that fits its view and zooms: pinch, double tap, the buttons above it, and in a
 * browser the keys "+", "-" and "0". A zoomed picture moves with one finger.
 */
export function ZoomableImage({ uri, label, onTap, onError, onClose }: ZoomableImageProps) {
  const { colors } = useTheme();
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const [gesture] = useState(() => createZoomGesture(setView));
  useEffect(() => gesture.setOnTap(onTap), [gesture, onTap]);
  useEffect(() => () => gesture.dispose(), [gesture]);
  useZoomKeys(gesture);
  const measure = (event: LayoutChangeEvent) => gesture.setSize(event.nativeEvent.layout);
  const zoomed = view.scale > MIN_ZOOM;
  return (
    <View style={styles.root}>
      <View style={[styles.tools, { backgroundColor: colors.surfaceRaised }]}>
        <Button label="Zoom out" size="sm" disabled={!zoomed} onPress={gesture.zoomOut} />
        <Button
          label="Zoom in"
          size="sm"
          disabled={view.scale >= MAX_ZOOM}
          onPress={gesture.zoomIn}
        />
        <Button
          label="Close"
          accessibilityLabel="Close image"
          size="sm"
          variant="ghost"
          onPress={onClose}
        />
      </View>
      <View style={styles.stage} onLayout={measure} {...gesture.panHandlers}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
          onError={onError}
          style={[
            styles.image,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, gap: spacing.md },
  tools: {
    flexDirection: "row",
    alignSelf: "flex-end",
    gap: spacing.sm,
    padding: spacing.xs,
    borderRadius: radius.md,
  },
  stage: { flex: 1, overflow: "hidden" },
  image: { width: "100%", height: "100%" },
});
