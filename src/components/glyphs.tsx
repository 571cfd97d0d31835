// Small vector marks used in controls (symbol fonts are missing on some systems). They only
// decorate: the control they sit in says what they mean, so screen readers skip them.
import Svg, { Path } from "react-native-svg";

interface GlyphProps {
  colour: string;
  size?: number;
}

function StrokeGlyph({ d, colour, size, width }: GlyphProps & { d: string; width: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 16 16">
      <Path
        d={d}
        fill="none"
        stroke={colour}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ChevronDownGlyph({ colour, size = 16 }: GlyphProps) {
  return <StrokeGlyph d="M4 6.25 8 10.25 12 6.25" colour={colour} size={size} width={1.75} />;
}

export function CheckGlyph({ colour, size = 18 }: GlyphProps) {
  return <StrokeGlyph d="M3.5 8.5 6.5 11.5 12.5 4.5" colour={colour} size={size} width={2} />;
}

export function CrossGlyph({ colour, size = 16 }: GlyphProps) {
  return (
    <StrokeGlyph
      d="M4.5 4.5 11.5 11.5 M11.5 4.5 4.5 11.5"
      colour={colour}
      size={size}
      width={1.75}
    />
  );
}

export function CalendarGlyph({ colour, size = 18 }: GlyphProps) {
  return (
    <StrokeGlyph
      d="M3 4.5h10v8.5H3z M3 7.25h10 M5.75 2.75v3 M10.25 2.75v3"
      colour={colour}
      size={size}
      width={1.4}
    />
  );
}
