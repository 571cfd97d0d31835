import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, TextInput } from "react-native";
import type { ReactTestInstance, ReactTestRendererJSON } from "react-test-renderer";

import { resetAppearance } from "@/platform/testing/appearance";
import { resetPreferences } from "@/platform/testing/preferences";
import { openedUrls, refuseUrls, resetUrlOpener } from "@/platform/testing/urlOpener";

import { palettes, ThemeToggle } from "@/theme";
import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import type { ButtonSize, ButtonVariant } from "./index";
import {
  Button,
  Card,
  EmptyState,
  ListItem,
  Screen,
  SectionHeader,
  SiteSignature,
  TabIcon,
  TextField,
  textStyle,
  Toggle,
} from "./index";

let mockSignatureDomain = "A";
jest.mock("@/config", () => ({
  __esModule: true,
  get SIGNATURE_DOMAIN() {
    return mockSignatureDomain;
  },
  SIGNATURE_URL: "https://maker.example",
}));

const flat = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

beforeEach(() => {
  resetPreferences();
  resetAppearance("dark");
  resetUrlOpener();
});

describe("Button", () => {
  it.each([
    ["enabled", {}, { disabled: false, busy: false }, true, 1],
    ["disabled", { disabled: true }, { disabled: true, busy: false }, false, 0.5],
    ["busy", { loading: true }, { disabled: true, busy: true }, false, 0.5],
  ])("when %s", async (_case, props, state, answers, opacity) => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.props.accessibilityState).toEqual(state);
    expect(flat(button).opacity ?? 1).toBe(opacity);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(state.busy ? 1 : 0);
    expect(screen.queryAllByText("Save")).toHaveLength(state.busy ? 0 : 1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(answers ? 1 : 0);
  });

  it("is announced by its own label unless given another", async () => {
    await renderWithTheme(
      <>
        <Button label="Delete" />
        <Button label="X" accessibilityLabel="Close" />
      </>,
    );
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });

  it.each([
    ["primary", { backgroundColor: palettes.dark.inverse, borderColor: "transparent" }],
    ["danger", { backgroundColor: "transparent", borderColor: palettes.dark.statusExpired }],
    ["ghost", { backgroundColor: "transparent", borderColor: "transparent" }],
    ["secondary", { backgroundColor: "transparent", borderColor: palettes.dark.border }],
    ["unknown", { backgroundColor: "transparent", borderColor: palettes.dark.border }],
  ])("draws the %s variant", async (variant, look) => {
    await renderWithTheme(<Button label="Go" variant={variant as ButtonVariant} />);
    expect(flat(screen.getByRole("button"))).toMatchObject({ ...look, minHeight: 48 });
  });

  it.each([
    ["sm", 36, 13],
    ["md", 48, 15],
    ["unknown", 48, 15],
  ])("sizes %s at height %d with %dpt text", async (size, minHeight, fontSize) => {
    await renderWithTheme(<Button label="Go" size={size as ButtonSize} />);
    expect(flat(screen.getByRole("button")).minHeight).toBe(minHeight);
    expect(flat(screen.getByText("Go")).fontSize).toBe(fontSize);
  });
});

describe("ListItem", () => {
  it("without an action is a plain row", async () => {
    await renderWithTheme(<ListItem title="Licence" subtitle="Expires soon" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("Licence")).toBeTruthy();
  });

  it("with an action answers presses unless disabled, and looks the same either way", async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithTheme(<ListItem title="Licence" onPress={onPress} />);
    const enabledLook = flat(screen.getByRole("button"));
    fireEvent.press(screen.getByRole("button"));
    rerender(<ListItem title="Licence" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole("button"))).toEqual(enabledLook);
  });
});

describe("optional texts", () => {
  it.each<[string, ReactElement, number]>([
    ["an empty SectionHeader subtitle", <SectionHeader key="h" title="Title" subtitle="" />, 1],
    ["an empty EmptyState description", <EmptyState key="e" title="Title" description="" />, 1],
    ["an empty TextField helper text", <TextField key="t" label="Title" helperText="" />, 1],
    ["an empty ListItem subtitle", <ListItem key="l" title="Title" subtitle="" />, 1],
    [
      "Toggle description",
      <Toggle key="g" label="Title" value onValueChange={jest.fn()} description="" />,
      1,
    ],
    ["a SectionHeader with a subtitle", <SectionHeader key="s" title="Title" subtitle="More" />, 2],
  ])("%s draws %d line(s) of text", async (_case, element, texts) => {
    await renderWithTheme(element);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(texts);
  });
});

describe("textStyle", () => {
  it.each([
    [{}, { color: palettes.dark.text, fontSize: 15, fontWeight: "400" }],
    [
      { tone: "muted", size: "sm" },
      { color: palettes.dark.textMuted, fontSize: 13 },
    ],
    [
      { tone: "error", weight: "bold" },
      { color: palettes.dark.statusExpired, fontWeight: "700" },
    ],
    [
      { tone: "ok", size: "xs" },
      { color: palettes.dark.statusOk, fontSize: 12 },
    ],
    [{ tone: "warning" }, { color: palettes.dark.statusWarning }],
    [
      { size: "sm", leading: "relaxed" },
      { fontSize: 13, lineHeight: 20 },
    ],
  ] as const)("%j looks like %j", (look, expected) => {
    expect(textStyle(palettes.dark, look)).toMatchObject(expected);
  });

  it("leaves the line height to the platform unless asked", () => {
    expect(textStyle(palettes.light, { size: "xl" })).not.toHaveProperty("lineHeight");
  });
});

describe("TextField", () => {
  it.each([
    [true, 96, "top"],
    [false, 48, undefined],
  ])("multiline %s has a minimum height of %d", async (multiline, minHeight, align) => {
    await renderWithTheme(<TextField label="Notes" multiline={multiline} />);
    const input = screen.getByLabelText("Notes");
    expect(flat(input)).toMatchObject({ minHeight });
    expect(flat(input).textAlignVertical).toBe(align);
  });

  it("can keep its label for screen readers only", async () => {
    await renderWithTheme(<TextField label="Search credentials" labelHidden />);
    expect(screen.getByLabelText("Search credentials")).toBeTruthy();
    expect(screen.queryByText("Search credentials")).toBeNull();
  });

  it("passes input props through to the field", async () => {
    const onChangeText = jest.fn();
    await renderWithTheme(
      <TextField label="Name" placeholder="Full name" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "Sam");
    expect(onChangeText).toHaveBeenCalledWith("Sam");
    expect(screen.UNSAFE_getByType(TextInput).props.placeholderTextColor).toBe(
      palettes.dark.textMuted,
    );
  });
});

describe("Toggle", () => {
  it("flips from the row and from the switch, leaving the value to the screen", async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(<Toggle label="Reminders" value={false} onValueChange={onValueChange} />);
    const row = screen.getByRole("switch", { name: "Reminders" });
    expect(row).not.toBeChecked();

    fireEvent.press(screen.getByText("Reminders"));
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    fireEvent(screen.UNSAFE_getByType(Switch), "valueChange", true);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });
});

describe("Screen", () => {
  it.each([
    [false, true, 16],
    [true, true, 16],
    [true, false, undefined],
  ])("scroll %s padded %s", async (scroll, padded, padding) => {
    await renderWithTheme(
      <Screen scroll={scroll} padded={padded}>
        <Text>Body</Text>
      </Screen>,
    );
    const scrollers = screen.UNSAFE_queryAllByType(ScrollView);
    expect(scrollers).toHaveLength(scroll ? 1 : 0);
    const content = scroll
      ? StyleSheet.flatten(scrollers[0].props.contentContainerStyle)
      : flat(screen.getByText("Body").parent!.parent!);
    expect(content?.padding).toBe(padding);
    if (scroll) {
      expect(scrollers[0].props.keyboardShouldPersistTaps).toBe("handled");
      expect(content?.flexGrow).toBeUndefined();
    }
  });
});

describe("theme changes", () => {
  it("recolour mounted components at once", async () => {
    await renderWithTheme(
      <>
        <ThemeToggle />
        <Card>
          <Text>Inside</Text>
        </Card>
      </>,
    );
    const card = () => screen.getByText("Inside").parent!.parent!;
    expect(flat(card()).backgroundColor).toBe(palettes.dark.surface);
    fireEvent.press(screen.getByRole("button"));
    expect(flat(card()).backgroundColor).toBe(palettes.light.surface);
  });
});

describe("TabIcon", () => {
  it("draws the information sign for any tab it does not know", async () => {
    await renderWithTheme(<TabIcon name="about" color="#123456" />);
    const about = JSON.stringify(screen.toJSON());
    await renderWithTheme(<TabIcon name="settings" color="#123456" />);
    expect(JSON.stringify(screen.toJSON())).toBe(about);
    await renderWithTheme(<TabIcon name="wallet" color="#123456" />);
    expect(JSON.stringify(screen.toJSON())).not.toBe(about);
  });
});

describe("SiteSignature", () => {
  // Host tree: the badge holds the grid, the grid its columns, each column its dots.
  const findLink = (node: ReactTestRendererJSON): ReactTestRendererJSON | undefined =>
    node.props.accessibilityRole === "link"
      ? node
      : (node.children ?? [])
          .filter((child): child is ReactTestRendererJSON => typeof child !== "string")
          .map(findLink)
          .find(Boolean);
  const drawnColumns = () => {
    const badge = findLink(screen.toJSON() as ReactTestRendererJSON)!;
    const [grid] = badge.children as ReactTestRendererJSON[];
    return (grid.children as ReactTestRendererJSON[]).map((column) =>
      (column.children as ReactTestRendererJSON[]).map(
        (dot) => StyleSheet.flatten(dot.props.style).backgroundColor === "#ffffff",
      ),
    );
  };

  it.each([
    ["A", [[false, true, false, false, false, false, false, true]]],
    [
      "ab",
      [
        [false, true, true, false, false, false, false, true],
        [false, true, true, false, false, false, true, false],
      ],
    ],
  ])("spells %s as one column of dots per character", async (domain, expected) => {
    mockSignatureDomain = domain;
    await renderWithTheme(<SiteSignature />);
    expect(screen.getByRole("link", { name: "Site signature" })).toBeTruthy();
    expect(drawnColumns()).toEqual(expected);
  });

  it.each([
    [false, ["https://maker.example"]],
    [true, []],
  ])("opens the maker's site, saying nothing when refused (%s)", async (refused, opened) => {
    refuseUrls(refused);
    await renderWithTheme(<SiteSignature />);
    await act(async () => fireEvent.press(screen.getByRole("link")));
    expect(openedUrls).toEqual(opened);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
