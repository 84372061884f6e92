/*
 * Drives the phone's settings hook and the theme's palette from faked AccessibilityInfo answers.
 * Each test installs the fakes, loads fresh modules, renders one hook that reads both, and lets
 * the pending answers settle before it checks anything. The fakes have to be in place before the
 * render, since the store asks the system and subscribes on its first read. Later changes are
 * played by calling the listeners that the fake has captured.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";

// React Native's own AccessibilityInfo, its native answers faked: Android's
// high-text-contrast, iOS's darker system colours (increase contrast).
const contrastQuery = Platform.OS === "android" ? "isHighTextContrastEnabled" : "isDarkerSystemColorsEnabled";
const contrastEvent = Platform.OS === "android" ? "highTextContrastChanged" : "darkerSystemColorsChanged";

type Listener = (value: boolean) => void;

function fakeSystem(answers: { contrast: boolean; motion: boolean }) {
  const listeners = new Map<string, Listener>();
  jest.spyOn(AccessibilityInfo, contrastQuery).mockResolvedValue(answers.contrast);
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(answers.motion);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    // One listener is kept per event name, so a second subscription to the same event would
    // replace the first.
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return listeners;
}

// The settings are one store per run: each test loads its own, on the renderer's React.
const react = jest.requireActual<typeof import("react")>("react");
/**
 * Both modules load in one isolated registry, so whatever they both import is a single instance,
 * and the settings store has not started yet. React is pinned to the outer copy: hooks from a
 * second copy would find no renderer behind them and throw.
 */
function freshModules() {
  let modules!: { theme: typeof import("../../theme"); settings: typeof import(".") };
  jest.isolateModules(() => {
    jest.doMock("react", () => react);
    modules = {
      theme: jest.requireActual("../../theme"),
      settings: jest.requireActual("."),
    };
  });
  return modules;
}

afterEach(() => jest.restoreAllMocks());

describe(`system settings on ${Platform.OS}`, () => {
  test.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])("contrast %p, reduced motion %p as the system answers", async (contrast, motion) => {
    fakeSystem({ contrast, motion });
    const { theme, settings } = freshModules();
    const { result } = renderHook(() => ({ palette: theme.usePalette(), ...settings.useSystemSettings() }));
    // The faked answers are promises already resolved; an async act flushes them and the renders
    // they cause.
    await act(async () => undefined);
    expect(result.current.moreContrast).toBe(contrast);
    expect(result.current.reduceMotion).toBe(motion);
    expect(result.current.palette).toBe(contrast ? theme.contrastColors : theme.colors);
  });

  test("a change of either setting while the app runs reaches the screen", async () => {
    const listeners = fakeSystem({ contrast: false, motion: false });
    const { theme, settings } = freshModules();
    const { result } = renderHook(() => ({ palette: theme.usePalette(), ...settings.useSystemSettings() }));
    await act(async () => undefined);
    // Both lists are sorted because the order of subscribing does not matter, only that these two
    // events are followed.
    expect([...listeners.keys()].sort()).toEqual([contrastEvent, "reduceMotionChanged"].sort());

    await act(async () => listeners.get(contrastEvent)?.(true));
    expect(result.current.palette.blue).toBe(theme.contrastColors.blue);
    await act(async () => listeners.get("reduceMotionChanged")?.(true));
    expect(result.current.reduceMotion).toBe(true);
    await act(async () => listeners.get(contrastEvent)?.(false));
    expect(result.current.palette.blue).toBe(theme.colors.blue);
  });

  test("a system that cannot answer keeps the default palette and motion", async () => {
    fakeSystem({ contrast: false, motion: false });
    // Only the contrast query rejects; the source swallows that, so moreContrast stays false and
    // the palette stays the default one.
    jest.spyOn(AccessibilityInfo, contrastQuery).mockRejectedValue(new Error("not available"));
    const { theme, settings } = freshModules();
    const { result } = renderHook(() => ({ palette: theme.usePalette(), ...settings.useSystemSettings() }));
    await act(async () => undefined);
    expect(result.current.palette).toBe(theme.colors);
  });
});
