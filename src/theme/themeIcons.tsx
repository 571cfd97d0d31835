import Svg, { Circle, Line, Path, Rect } from "react-native-svg";

import type { ThemePreference } from "./preference";

const SIZE = 16;
const STROKE = 2;

// The strokes inherit the colour and width set on the drawing.
// Eight rays around the sun's disc, as [x1, y1, x2, y2] on the 24 grid.
const SUN_RAYS = Array.from({ length: 8 }, (_, index) => {
  const angle = (index * Math.PI) / 4;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [12 + 6.5 * cos, 12 + 6.5 * sin, 12 + 9 * cos, 12 + 9 * sin];
});

function SunIcon() {
  return (
    <>
      <Circle cx={12} cy={12} r={4} />
      {SUN_RAYS.map(([x1, y1, x2, y2], index) => (
        <Line key={index} x1={x1} y1={y1} x2={x2} y2={y2} />
      ))}
    </>
  );
}

function MoonIcon() {
  return <Path d="M20 13A8.5 8.5 0 1 1 11 4a6.5 6.5 0 0 0 9 9Z" />;
}

function MonitorIcon() {
  return (
    <>
      <Rect x={3} y={4} width={18} height={12} rx={2} />
      <Line x1={12} y1={16} x2={12} y2={20} />
      <Line x1={8} y1={20} x2={16} y2={20} />
    </>
  );
}

/** The line icon that stands for an appearance preference. */
export function ThemePreferenceIcon({
  preference,
  color,
}: {
  preference: ThemePreference;
  color: string;
}) {
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {preference === "light" ? (
        <SunIcon />
      ) : preference === "dark" ? (
        <MoonIcon />
      ) : (
        <MonitorIcon />
      )}
    </Svg>
  );
}
