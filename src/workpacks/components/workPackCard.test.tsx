/*
 * Tests the pack card and the stack of small swatches it draws, through rendered output alone. The
 * first group feeds the stack type names and a side length and checks the flattened styles: the
 * dashed outline for no types, and the position, tilt and colours for several. The second group
 * presses the card as a user would and checks what a screen reader finds in each of its two uses.
 * Swatch queries pass HIDDEN, because without it the library's queries can be set to leave out
 * elements hidden from accessibility.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { palettes, typography } from "@/theme";
import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import { MiniCardStack } from "./MiniCardStack";
import { WorkPackCard } from "./WorkPackCard";

// The swatches are decoration, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };

/**
 * A style prop may be a nested array, so it is flattened to one object before single properties
 * are compared.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style);
}

describe("MiniCardStack", () => {
  // With no types there is nothing to tint, so the outline takes the caller's colour unchanged and
  // the swatch count must be zero.
  it("draws a dashed outline for a pack without members", async () => {
    await renderWithTheme(
      <MiniCardStack types={[]} size={34} scheme="dark" emptyOutlineColor="rgba(1,2,3,0.5)" />,
    );
    expect(styleOf(screen.getByTestId("mini-card-stack-empty", HIDDEN))).toMatchObject({
      width: 34,
      height: 34,
      borderRadius: 0.28 * 34,
      borderStyle: "dashed",
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: "rgba(1,2,3,0.5)",
    });
    expect(screen.queryAllByTestId("mini-card-swatch", HIDDEN)).toHaveLength(0);
  });

  // Four types go in and three swatches come out: "msic" is fourth and is dropped. The unknown
  // third type still takes a slot rather than letting "msic" move up.
  it("turns the first three types into alternating swatches in their card colours", async () => {
    const types = ["driver_licence", "white_card", "no_such_type", "msic"];
    await renderWithTheme(
      <MiniCardStack types={types} size={50} scheme="light" emptyOutlineColor="red" />,
    );
    const swatches = screen.getAllByTestId("mini-card-swatch", HIDDEN).map(styleOf);
    // Each swatch starts 0.42 of a side after the one before it, so a side of 50 gives left
    // offsets of 0, 21 and 42, while the tilt flips sign each time.
    expect(swatches).toEqual([
      expect.objectContaining({
        left: 0,
        backgroundColor: "#e3e4f2",
        borderColor: "#2e348a40",
        transform: [{ rotate: "-4deg" }],
      }),
      expect.objectContaining({
        left: 21,
        backgroundColor: "#eceee8",
        borderColor: "#82924f40",
        transform: [{ rotate: "4deg" }],
      }),
      // A type this build does not know is drawn as "other".
      expect.objectContaining({
        left: 42,
        backgroundColor: "#eee8e8",
        borderColor: "#59595940",
        transform: [{ rotate: "-4deg" }],
      }),
    ]);
    // The corner radius is 0.28 of the side, 14 here; closeTo absorbs the rounding of the
    // floating-point product.
    expect(swatches[0]).toMatchObject({ width: 50, height: 50, borderRadius: expect.closeTo(14) });
    const monograms = screen.getAllByText(/^[A-Z]{2}$/, HIDDEN);
    expect(monograms.map((m) => m.props.children)).toEqual(["DL", "WC", "OT"]);
    expect(styleOf(monograms[0])).toMatchObject({
      color: "#2e348a",
      fontSize: 15,
      fontFamily: typography.fontFamilyMono,
      fontWeight: typography.weight.bold,
      letterSpacing: 0.5,
    });
    // Three swatches of 50 overlapping by 0.42 of a side: 50 + 2 * 21 wide.
    expect(styleOf(screen.getByTestId("mini-card-stack", HIDDEN))).toMatchObject({
      width: 92,
      height: 50,
    });
  });
});

describe("WorkPackCard", () => {
  it("is one button named by the pack and its count when it can be pressed", async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <WorkPackCard name="Depot" countLabel="2 credentials" memberTypes={[]} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Depot, 2 credentials" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("draws the hero size with a separate action and no role of its own", async () => {
    const onAction = jest.fn();
    await renderWithTheme(
      <WorkPackCard
        size="hero"
        name="Depot"
        countLabel="1 credential"
        memberTypes={["msic"]}
        action={<Text onPress={onAction}>Rename</Text>}
      />,
    );
    // No onPress is passed here, so the card must not announce itself as a button around the
    // action it holds.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.press(screen.getByText("Rename"));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText("Depot"))).toMatchObject({
      fontSize: typography.size.xl,
      color: palettes.dark.text,
    });
    // getByTestId fails on more than one match, so this also proves that one member type draws
    // exactly one swatch.
    expect(styleOf(screen.getByTestId("mini-card-swatch", HIDDEN))).toMatchObject({ width: 44 });
  });
});
