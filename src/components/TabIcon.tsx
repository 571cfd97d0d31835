/*
 * Picks a line drawing by tab name and draws it inside one SVG frame. The frame sets stroke, width
 * and caps, and the shapes inherit them, so the glyph functions give only geometry, plus a colour
 * where a dot must be solid.
 */
import type { ColorValue } from "react-native";
import Svg, { Circle, Line, Path, Polyline, Rect } from "react-native-svg";

export interface TabIconProps {
  name: string;
  color: ColorValue;
  size?: number;
}

/**
 * The dot needs `color` for its own fill, because the frame sets `fill` to none.
 */
function WalletGlyph({ color }: { color: ColorValue }) {
  return (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} />
      <Line x1={3} y1={10} x2={21} y2={10} />
      <Circle cx={16.5} cy={14.25} r={1.1} fill={color} stroke="none" />
    </>
  );
}

/**
 * The closed diamond is the top sheet; the two open lines repeat its lower edge 4 units further
 * down each time.
 */
function WorkPacksGlyph() {
  return (
    <>
      <Path d="M4 8.5L12 4L20 8.5L12 13Z" />
      <Polyline points="4,12.5 12,17 20,12.5" />
      <Polyline points="4,16.5 12,21 20,16.5" />
    </>
  );
}

/**
 * The lines stop at the rings: (8, 11) is about 2.24 from the centre (6, 12), against a radius of
 * 2.25.
 */
function ShareGlyph() {
  return (
    <>
      <Circle cx={6} cy={12} r={2.25} />
      <Circle cx={18} cy={6} r={2.25} />
      <Circle cx={18} cy={18} r={2.25} />
      <Line x1={8} y1={11} x2={16} y2={7} />
      <Line x1={8} y1={13} x2={16} y2={17} />
    </>
  );
}

function InfoGlyph({ color }: { color: ColorValue }) {
  return (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={11} x2={12} y2={16.5} />
      <Circle cx={12} cy={7.75} r={1.05} fill={color} stroke="none" />
    </>
  );
}

function Glyph({ name, color }: { name: string; color: ColorValue }) {
  switch (name) {
    case "wallet":
      return <WalletGlyph color={color} />;
    case "work-packs":
      return <WorkPacksGlyph />;
    case "share":
      return <ShareGlyph />;
    default:
      return <InfoGlyph color={color} />;
  }
}

/**
 * The tab bar's glyphs, outlined on a 24 grid; any unknown tab gets the information sign. The
 * tab's title names it, so the glyph is hidden from screen readers.
 */
export function TabIcon({ name, color, size = 24 }: TabIconProps) {
  // The `viewBox` stays at 24, so `size` scales the strokes too: at 48 the 1.75 line is drawn 3.5
  // wide.
  return (
    <Svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Glyph name={name} color={color} />
    </Svg>
  );
}
