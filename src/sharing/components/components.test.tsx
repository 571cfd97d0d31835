/*
 * Checks how large a QR code is drawn, the drawing itself, and the live presenting panel.
 * Preferences, appearance and reduce motion are shared between tests, so they are reset before
 * each one. The panel tests also run on fake timers started at a fixed time, which makes clock
 * readings and check codes predictable. Timers are advanced inside act, so the renders they cause
 * are done before the next expectation.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { PixelRatio, StyleSheet } from "react-native";
import { Path, Rect } from "react-native-svg";
import type { ReactTestInstance } from "react-test-renderer";

import { encodeQrText } from "@/platform/qrEncoder";
import { resetAppearance } from "@/platform/testing/appearance";
import { resetPreferences } from "@/platform/testing/preferences";
import { resetReduceMotion, setTestReduceMotion } from "@/platform/testing/reduceMotion";

import { computeCheckCode } from "@/sharing/checkCode";

import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import { PresentModePanel } from "./PresentModePanel";
import { QrCodeView } from "./QrCodeView";
import { crispQrSide } from "./qrLayout";

beforeEach(() => {
  resetPreferences();
  // With the dark appearance set, the black on white expected of the QR code shows that its
  // colours do not follow the theme.
  resetAppearance("dark");
  resetReduceMotion();
});

// In the first row, 260 points at ratio 2 are 520 pixels, which leaves 3 whole pixels for each of
// 165 modules; 495 pixels are then 247.5 points. In the last row 120 pixels cannot give 165
// modules one each, so the size comes back unchanged.
describe("crispQrSide", () => {
  it.each([
    // [size, units, pixel ratio, side]: whole device pixels per module, as large as fits.
    [260, 165, 2, 247.5],
    [260, 165, 3, 220],
    [260, 165, 2.625, (4 * 165) / 2.625],
    [260, 185, 2, 185],
    [240, 29, 1, 232],
    [120, 165, 1, 120],
  ])("draws %i points of %i modules at ratio %d on %d points", (size, units, ratio, side) => {
    expect(crispQrSide(size, units, ratio)).toBeCloseTo(side, 10);
  });
});

describe("QrCodeView", () => {
  it("draws the matrix in a view box eight modules wider, the path moved into the quiet zone", async () => {
    const modules = encodeQrText("hello");
    // 21 modules and a quiet zone of 4 on each side make the 29 expected of the view box and the
    // background.
    expect(modules.size).toBe(21);
    await renderWithTheme(<QrCodeView modules={modules} />);
    const image = screen.getByRole("image", { name: "QR code" });
    // 240 is the side used when no size is passed.
    expect(image).toHaveStyle({ width: 240, height: 240 });
    const svg = image.children[0] as ReactTestInstance;
    expect(svg.props.viewBox).toBe("0 0 29 29");
    const [background] = screen.UNSAFE_getAllByType(Rect);
    expect(background.props).toMatchObject({ width: 29, height: 29, fill: "#ffffff" });
    // All the dark modules share a single path, so one translate moves the whole symbol.
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0].props).toMatchObject({ fill: "#000000", transform: "translate(4 4)" });
    // The finder pattern's top edge: seven dark modules from the corner.
    expect(paths[0].props.d).toMatch(/^M0 0h7v1h-7z/);
  });

  it("sizes the drawing to whole device pixels per module and centres it", async () => {
    // Fixes the ratio, since the expected side and offsets depend on it.
    jest.spyOn(PixelRatio, "get").mockReturnValue(2);
    // This length gives 157 modules, or 165 with the quiet zone: the first case of the crispQrSide
    // table. Half of the 12.5 points left over is 6.25, which falls between two half-point steps
    // and goes up to 6.5.
    const modules = encodeQrText("x".repeat(2271));
    expect(modules.size).toBe(157);
    await renderWithTheme(<QrCodeView modules={modules} size={260} />);
    const svg = screen.getByRole("image", { name: "QR code" }).children[0] as ReactTestInstance;
    expect(svg.props).toMatchObject({ width: 247.5, height: 247.5 });
    // 3 pixels per module; the 12.5 points left over split on the grid of half points.
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ left: 6.5, top: 6.5 });
    jest.restoreAllMocks();
  });
});

describe("PresentModePanel", () => {
  const SEED = "abc";

  beforeEach(() => {
    // Months count from zero, so 4 is May. The time is local, so the clock reads 09:05:28 in any
    // time zone, two seconds before the check code changes.
    jest.useFakeTimers({ now: new Date(2026, 4, 1, 9, 5, 28) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Hidden elements are included so that null means the sheen is absent, not merely hidden from
  // screen readers.
  const sheen = () => screen.queryByTestId("present-mode-sheen", { includeHiddenElements: true });

  // Rendering in a test measures nothing, so the panel's size is sent by hand; the sheen waits for
  // it.
  async function show() {
    await renderWithTheme(<PresentModePanel seed={SEED} />);
    // The event reaches the panel's own layout handler from any element inside it.
    fireEvent(screen.getByText("PRESENTING NOW"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 90 } },
    });
  }

  it("shows the clock and the check code, each ticking with the present moment", async () => {
    // Reads the fake clock, so this is exactly the moment the panel opens at.
    const opened = Date.now();
    await show();
    expect(screen.getByText("Check code -- changes every 30s, visual only")).toBeTruthy();
    expect(screen.getByLabelText("Current time 09:05:28")).toBeTruthy();
    const code = (ms: number) => computeCheckCode(SEED, new Date(ms));
    // The digits are announced one at a time: 123 would be "Check code 1 2 3".
    const spaced = (digits: string) => `Check code ${digits.split("").join(" ")}`;
    expect(screen.getByLabelText(spaced(code(opened)))).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByLabelText("Current time 09:05:29")).toBeTruthy();
    // The window boundary passes at :30, and the next tick shows the new code.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByLabelText("Current time 09:05:31")).toBeTruthy();
    // Without this, two windows that happened to share a code would let a panel that never updates
    // pass.
    expect(code(opened + 3000)).not.toBe(code(opened));
    expect(screen.getByLabelText(spaced(code(opened + 3000)))).toBeTruthy();
  });

  it("sweeps a sheen only once laid out, and none with reduce motion", async () => {
    // Rendered directly, without the layout event that show sends. The later call to show renders
    // a second panel, and screen then looks at that one.
    await renderWithTheme(<PresentModePanel seed={SEED} />);
    expect(sheen()).toBeNull();
    await show();
    expect(sheen()).not.toBeNull();
    // The setting changes while the panel is mounted, so the panel has to follow it live and not
    // just read it at the start.
    await act(async () => setTestReduceMotion(true));
    expect(sheen()).toBeNull();
    expect(screen.getByText("PRESENTING NOW")).toBeTruthy();
    await act(async () => setTestReduceMotion(false));
    expect(sheen()).not.toBeNull();
  });

  it("counts down to the share's end, and then says it expired and shows no check code", async () => {
    const expiresAt = new Date(Date.now() + 62_000).toISOString();
    await renderWithTheme(<PresentModePanel seed={SEED} expiresAt={expiresAt} />);
    expect(screen.getByText("Expires in 1:02")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText("Expires in 0:59")).toBeTruthy();
    // The end comes between two ticks of the clock and shows at once.
    await act(async () => {
      // 61.5 of the 62 seconds have now passed; the half second left still reads as 0:01, not
      // 0:00.
      jest.advanceTimersByTime(58_500);
    });
    expect(screen.getByText("Expires in 0:01")).toBeTruthy();
    await act(async () => {
      // Brings the total to 62,001 ms, one past the end.
      jest.advanceTimersByTime(501);
    });
    expect(screen.getByText("Expired")).toHaveStyle({ textTransform: "uppercase" });
    expect(screen.queryByText("PRESENTING NOW")).toBeNull();
    expect(screen.queryByText(/^Expires in/)).toBeNull();
    expect(screen.queryByLabelText(/^Check code/)).toBeNull();
  });

  it("starts without a sheen when reduce motion is already on", async () => {
    // Set before the first render, to test the starting value. The layout event is still sent, so
    // a missing sheen comes from the setting and not from a missing size.
    setTestReduceMotion(true);
    await show();
    expect(sheen()).toBeNull();
  });
});
