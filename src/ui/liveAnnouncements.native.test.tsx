import { DefaultTheme, ThemeProvider } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";

import { SearchField } from "../gallery/searchBar";
import { ToastHost, toast } from "../platform/toast";
import { colors } from "../theme";

// React Native's own AccessibilityInfo mock records what would be spoken.
// Live regions (accessibilityLiveRegion) are an Android prop: TalkBack speaks
// their changes itself, and iOS ignores them, so on iOS the app speaks each
// change through UIAccessibility's announcement (announceForAccessibility).
const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
const spoken = () => announce.mock.calls.map(([text]) => text);
/** What iOS speaks; Android speaks through the live region alone. */
const onIOS = (texts: string[]) => (Platform.OS === "ios" ? texts : []);

beforeEach(() => announce.mockClear());

describe("what a live region says", () => {
  // In the title bar, under the page stack's theme.
  const field = (count: string | undefined, value = "") => (
    <ThemeProvider value={DefaultTheme}>
      <SearchField
        value={value}
        onChangeText={jest.fn()}
        onClear={jest.fn()}
        count={count}
        heading="Tarvane"
      />
    </ThemeProvider>
  );

  test("the search count is spoken as it changes, once a change, not as the field redraws", () => {
    const { rerender } = render(field("4,310 of 4,310"));
    // The count the field opens with is not news.
    expect(spoken()).toEqual([]);
    rerender(field("12 of 4,310", "k"));
    rerender(field("12 of 4,310", "ko"));
    rerender(field("3 of 4,310", "kom"));
    rerender(field(undefined, "komb"));
    rerender(field("3 of 4,310", "kom"));
    expect(screen.getByText("3 of 4,310")).toBeOnTheScreen();
    expect(spoken()).toEqual(onIOS(["12 of 4,310", "3 of 4,310", "3 of 4,310"]));
  });
});

describe("what a toast says", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = (message: string) =>
    act(() => toast.show({ message, length: "long", background: colors.grey700, color: colors.white }));

  test("each toast is spoken once as it shows, the same one again once the last has gone", () => {
    render(<ToastHost />);
    expect(spoken()).toEqual([]);
    show("Downloading...");
    show("Saved");
    expect(screen.getByText("Saved")).toBeOnTheScreen();
    // Its time on screen, the slide out, and the same message again.
    act(() => jest.advanceTimersByTime(5000));
    show("Saved");
    act(() => jest.advanceTimersByTime(5000));
    expect(spoken()).toEqual(onIOS(["Downloading...", "Saved", "Saved"]));
  });
});
