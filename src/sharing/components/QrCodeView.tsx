import { useMemo } from "react";
import { PixelRatio, StyleSheet, View } from "react-native";
import Svg, { Path, Rect } from "react-native-svg";

import { qrModulesPath } from "@/platform/qrEncoder";
import type { QrModuleMatrix } from "@/platform/qrEncoder.types";

import { crispQrSide, QR_QUIET_ZONE } from "./qrLayout";

export interface QrCodeViewProps {
  /** The encoder's module matrix of the text. */
  modules: QrModuleMatrix;
  /** The side of the square the code takes, in layout points. */
  size?: number;
}

const LIGHT = "#ffffff";
const DARK = "#000000";

/**
 * A QR code drawn as vector art with its quiet zone: black modules on white, one path, whatever
 * the theme. Inside its square the drawing is sized to whole device pixels per module and
 * centred on the pixel grid, so modules stay crisp on every screen.
 */
export function QrCodeView({ modules, size = 240 }: QrCodeViewProps) {
  const units = modules.size + 2 * QR_QUIET_ZONE;
  const path = useMemo(() => qrModulesPath(modules), [modules]);
  const side = crispQrSide(size, units, PixelRatio.get());
  const inset = PixelRatio.roundToNearestPixel((size - side) / 2);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={[styles.frame, { width: size, height: size }]}
    >
      <Svg
        width={side}
        height={side}
        viewBox={`0 0 ${units} ${units}`}
        style={[styles.drawing, { left: inset, top: inset }]}
      >
        <Rect x={0} y={0} width={units} height={units} fill={LIGHT} />
        <Path d={path} fill={DARK} transform={`translate(${QR_QUIET_ZONE} ${QR_QUIET_ZONE})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: LIGHT },
  drawing: { position: "absolute" },
});
