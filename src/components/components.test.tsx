/*
 * Checks the shared components by rendering them under the theme and reading back what reaches the
 * platform: roles, accessibility props, flattened styles and callbacks. Preferences, appearance
 * and the URL opener are state shared between tests, so they are reset before each one with the
 * appearance set to dark, which is why most expected colours come from the dark palette. textStyle
 * and fieldAccessibility are plain functions and are called directly, without a render. The site
 * signature reads a replaced config module, whose domain a spelling case must set before it
 * renders.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
} from "react-native";
import type { ReactTestInstance, ReactTestRendererJSON } from "react-test-renderer";

import { resetAppearance } from "@/platform/testing/appearance";
import { resetPreferences } from "@/platform/testing/preferences";
import { resetScreenReader, screenReaderLog } from "@/platform/testing/screenReader";
import { openedUrls, refuseUrls, resetUrlOpener } from "@/platform/testing/urlOpener";

import { palettes, ThemeToggle } from "@/theme";
import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import { BottomSheet } from "./BottomSheet";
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
import { StatusLine } from "./StatusLine";
import { fieldAccessibility } from "./TextField";

/**
 * Jest moves jest.mock calls above the imports and lets their factory refer to outside variables
 * only when the name begins with "mock", so the prefix has to stay.
 */
let mockSignatureDomain = "A";
// The factory's object replaces the whole config module: a component under test that reads another
// setting from it would get undefined until that setting is added here.
jest.mock("@/config", () => ({
  __esModule: true,
  // A getter looks the variable up at each read. A plain property would be fixed when the factory
  // runs, which is during the imports, before the variable has its value and before a test can
  // change it.
  get SIGNATURE_DOMAIN() {
    return mockSignatureDomain;
  },
  SIGNATURE_URL: "https://maker.example",
}));

/**
 * Styles arrive as nested arrays with falsy entries; flattening merges them, later entries
 * winning, into the one object that is drawn.
 */
const flat = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

beforeEach(() => {
  resetPreferences();
  resetAppearance("dark");
  resetUrlOpener();
});

describe("Button", () => {
  // Each row gives the extra props, the accessibility state expected, whether a press gets
  // through, and the opacity. Loading alone must also report the button as disabled.
  it.each([
    ["enabled", {}, { disabled: false, busy: false }, true, 1],
    ["disabled", { disabled: true }, { disabled: true, busy: false }, false, 0.5],
    ["busy", { loading: true }, { disabled: true, busy: true }, false, 0.5],
  ])("when %s", async (_case, props, state, answers, opacity) => {
    const onPress = jest.fn();
    await renderWithTheme(<Button label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.props.accessibilityState).toEqual(state);
    // An enabled button may leave opacity out of its style altogether, which counts as fully
    // opaque.
    expect(flat(button).opacity ?? 1).toBe(opacity);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(state.busy ? 1 : 0);
    // While busy the spinner takes the place of the drawn label, yet the lookup by name above
    // still has to succeed, so the name cannot depend on the visible text.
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

  // The "unknown" row expects the same look as "secondary": a variant outside the type falls back
  // to it. The cast below is what lets such a value past the compiler.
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
    // A size outside the type must fall back to "md", height 48 with 15 point text.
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
    // The same mock serves both renders, so the single call counted below comes from the enabled
    // press and the disabled one adds nothing.
    rerender(<ListItem title="Licence" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole("button"))).toEqual(enabledLook);
  });
});

describe("optional texts", () => {
  // The number counts platform Text elements. An empty string must draw no element at all, since
  // an empty line would still take up height and a gap; each such row therefore expects 1, for the
  // title or label alone.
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
  // The tones for errors, success and warnings are coloured from palette keys ending in "Text",
  // while these rows name the bright keys. They hold only as long as the dark palette gives both
  // the same value. In the last row the line height is 13 times the "relaxed" ratio, rounded, so
  // any ratio from 1.5 to just under 1.57 gives 20.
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
    // The key itself must be absent, not merely undefined: textStyle spreads in an empty object
    // when no leading is given.
    expect(textStyle(palettes.light, { size: "xl" })).not.toHaveProperty("lineHeight");
  });
});

describe("TextField", () => {
  // The multiline style comes after the base input style in the array, so its 96 overrides the 48,
  // and only it sets a vertical alignment.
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
    // The input carries the label as its accessibilityLabel whether or not the label is drawn, so
    // this lookup works while the text lookup finds nothing.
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
    // The placeholder colour is the field's own default. It is set before the caller's props are
    // spread, so it stays in place here because no other colour was passed.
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
    // The inner switch reports its new value itself, while the row computes !value. Both give true
    // here, because the value prop is still false after the first press.
    fireEvent(screen.UNSAFE_getByType(Switch), "valueChange", true);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    // No state is kept inside: after two change calls the switch still shows the prop it was
    // given.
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
    // A scrolling screen pads the scroll view's content container; a fixed one pads the view
    // around its children, reached two parents up from the matched text.
    const content = scroll
      ? StyleSheet.flatten(scrollers[0].props.contentContainerStyle)
      : flat(screen.getByText("Body").parent!.parent!);
    expect(content?.padding).toBe(padding);
    if (scroll) {
      // With "handled", a tap on a button while the keyboard is open reaches the button instead of
      // only closing the keyboard.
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
    // A function, so that the card is looked up again after the theme changes and its current
    // style is read.
    const card = () => screen.getByText("Inside").parent!.parent!;
    expect(flat(card()).backgroundColor).toBe(palettes.dark.surface);
    fireEvent.press(screen.getByRole("button"));
    expect(flat(card()).backgroundColor).toBe(palettes.light.surface);
  });
});

describe("TabIcon", () => {
  it("draws the information sign for any tab it does not know", async () => {
    await renderWithTheme(<TabIcon name="about" color="#123456" />);
    // The whole drawn tree is compared as text. The colour is the same in all three renders, so
    // only the shape can differ.
    const about = JSON.stringify(screen.toJSON());
    await renderWithTheme(<TabIcon name="settings" color="#123456" />);
    expect(JSON.stringify(screen.toJSON())).toBe(about);
    await renderWithTheme(<TabIcon name="wallet" color="#123456" />);
    // Without a known tab that differs, the check above would also pass if every tab had the same
    // icon.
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
    // Yields one array per column, top child first, true where the dot is pure white; any other
    // colour counts as unlit.
    return (grid.children as ReactTestRendererJSON[]).map((column) =>
      (column.children as ReactTestRendererJSON[]).map(
        (dot) => StyleSheet.flatten(dot.props.style).backgroundColor === "#ffffff",
      ),
    );
  };

  // Each column is the character's code in eight bits, highest bit first. "A" is 65, or 01000001,
  // so the second and last dots are lit; "a" is 97, or 01100001, and "b" is 98, or 01100010.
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
    // The async act waits for promises started by the press, so the attempt to open the address
    // has settled before the checks.
    await act(async () => fireEvent.press(screen.getByRole("link")));
    expect(openedUrls).toEqual(opened);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});

describe("accessibility", () => {
  it("heads a screen at level 1 and its sections at level 2", async () => {
    await renderWithTheme(
      <>
        <SectionHeader size="screen" title="Wallet" />
        <SectionHeader title="Evidence" />
      </>,
    );
    const levels = screen.getAllByRole("header").map((heading) => heading.props["aria-level"]);
    expect(levels).toEqual([1, 2]);
  });

  it.each([
    ["a Button", (checked: boolean) => <Button label="Blue" checked={checked} />],
    [
      "a ListItem",
      (checked: boolean) => <ListItem title="Blue" checked={checked} onPress={jest.fn()} />,
    ],
  ])("speaks %s that is a choice as a radio button, checked or not", async (_case, choice) => {
    const view = await renderWithTheme(choice(true));
    expect(screen.getByRole("radio", { name: "Blue" })).toBeChecked();
    view.rerender(choice(false));
    expect(screen.getByRole("radio", { name: "Blue" })).not.toBeChecked();
    // An unchecked choice has checked set to false, which must not be treated like leaving it out:
    // the control stays a radio and does not turn back into a button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("keeps a Toggle one control that carries its state and description", async () => {
    const view = await renderWithTheme(
      <Toggle label="Reminders" description="Before expiry" value onValueChange={jest.fn()} />,
    );
    const row = screen.getByRole("switch", { name: "Reminders" });
    expect(row).toBeChecked();
    expect(row.props.accessibilityHint).toBe("Before expiry");
    // The platform switch inside is no second control for screen readers.
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    view.rerender(<Toggle label="Reminders" value={false} onValueChange={jest.fn()} />);
    expect(screen.getByRole("switch", { name: "Reminders" })).not.toBeChecked();
  });

  it("names a sheet by its title, heads it, and keeps its backdrop from screen readers", async () => {
    // Fake timers go in before the render so that the sheet's slide is scheduled on them and can
    // be run to its end below.
    jest.useFakeTimers();
    const onClose = jest.fn();
    await renderWithTheme(
      <BottomSheet visible onClose={onClose} title="Filters" titleAction={<Button label="Clear" />}>
        <Text>Body</Text>
      </BottomSheet>,
    );
    const dialog = screen.UNSAFE_getByType(Modal);
    expect(dialog.props.accessibilityLabel).toBe("Filters");
    expect(screen.getByRole("header", { name: "Filters" }).props["aria-level"]).toBe(2);
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    // The only control is Clear: the backdrop answers a tap but is no stop of its own.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // The platform sends this event when the user asks to leave the modal, for example with
    // Android's back button.
    fireEvent(dialog, "requestClose");
    expect(onClose).toHaveBeenCalledTimes(1);
    // Let the sheet's slide finish inside the test.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it.each([
    [
      "a required field",
      { required: true, invalid: false, descriptions: [] },
      { "aria-required": true, accessibilityHint: "Required." },
    ],
    [
      "a field with an error and a helper text",
      {
        required: false,
        invalid: true,
        descriptions: [
          { id: "e", text: "Enter a date." },
          { id: "h", text: "As on the card." },
        ],
      },
      {
        "aria-invalid": true,
        "aria-describedby": "e h",
        accessibilityHint: "Enter a date. As on the card.",
      },
    ],
    ["a plain field", { required: false, invalid: false, descriptions: [] }, {}],
  ])("tells screen readers the state of %s", (_case, field, expected) => {
    // The hint joins its parts with spaces and ends each like a sentence: "Required" gains a full
    // stop, while "Enter a date." already has one and is kept as it is.
    const props = fieldAccessibility(field);
    // Falsy entries are dropped, so each row lists only what is really told; a plain field is left
    // with nothing.
    const given = Object.fromEntries(Object.entries(props).filter(([, value]) => value));
    expect(given).toEqual(expected);
  });

  it("links a TextField's error to it, and a message shown elsewhere", async () => {
    await renderWithTheme(
      <>
        <TextField label="Expiry date" error="Enter a valid date." required />
        <TextField label="Title" invalid describedBy="form-message" />
      </>,
    );
    const date = screen.getByLabelText("Expiry date");
    const error = screen.getByText("Enter a valid date.");
    // The error text's id is generated at render, so the test compares the two ends of the link
    // and not a fixed value.
    expect(date.props["aria-describedby"]).toBe(error.props.nativeID);
    expect(date.props["aria-invalid"]).toBe(true);
    expect(flat(date).borderColor).toBe(palettes.dark.statusExpired);
    const title = screen.getByLabelText("Title");
    expect(title.props["aria-describedby"]).toBe("form-message");
    // The second field has no error text: invalid alone marks it, and describedBy adds an id to
    // the link without adding words to the hint.
    expect(title.props["aria-invalid"]).toBe(true);
  });

  it("speaks a status line as it appears, as an alert or a status", async () => {
    // The shared setup does not clear this log, and a TextField announces its errors too, so it is
    // emptied here to count only the status lines.
    resetScreenReader();
    const view = await renderWithTheme(<StatusLine text="Saved." tone="ok" />);
    expect(screen.getByText("Saved.").props.role).toBe("status");
    view.rerender(<StatusLine text="Could not save." tone="error" />);
    expect(screen.getByText("Could not save.").props.role).toBe("alert");
    // Changing the text on a mounted line must speak again, and each message exactly once, in
    // order.
    expect(screenReaderLog.announced).toEqual(["Saved.", "Could not save."]);
  });
});
