/*
 * Presses the buttons of the settings offer as each platform's native side would, and checks what
 * is shown, when Linking.openSettings is called and what a refusal logs. The prompt's Alert call
 * ends in the faked dialog manager on Android or the mocked AlertManager on iOS; shown() turns
 * either record into the same shape, so one set of tests serves both. Those records and the log
 * are shared, so they are emptied before each test.
 */
import { Linking, NativeModules, Platform } from "react-native";

import { FakeLog } from "../../../test/fakes/log";

// React Native's Alert runs; the native dialog is faked where it calls it.
// Android's DialogModule.kt shows negative and positive buttons and reports a
// click as buttonClicked with that button's key, or dismissed (back, a tap
// outside) when cancelable. iOS's RCTAlertManager shows the buttons in order
// and calls back with the index of the one pressed.
const constants = {
  buttonClicked: "buttonClicked",
  dismissed: "dismissed",
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
type OnAction = (action: string, key?: number) => void;
const mockAndroidDialogs: { config: Record<string, unknown>; onAction: OnAction }[] = [];
jest.mock("react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid", () => ({
  __esModule: true,
  default: {
    getConstants: () => constants,
    showAlert: (config: Record<string, unknown>, _onError: unknown, onAction: OnAction) =>
      mockAndroidDialogs.push({ config, onAction }),
  },
}));
const mockLog = new FakeLog();
jest.mock("../log", () => ({ log: mockLog }));

/**
 * Loaded here rather than by an import, which would run first: the log mock's factory reads
 * mockLog as soon as the prompt requires the log, and the constant must be set by then.
 */
const { settingsPrompt } = jest.requireActual<typeof import(".")>(".");

interface Shown {
  title: string;
  message: string;
  buttons: string[];
  /** Back or a tap outside closes it (Android); iOS's cancel button. */
  cancel: string | undefined;
  press(label: string): void;
}

const iosAlert = () => jest.mocked(NativeModules.AlertManager.alertWithArgs as jest.Mock);

/** The dialogs shown, as the platform's native side received them. */
function shown(): Shown[] {
  if (Platform.OS === "android") {
    return mockAndroidDialogs.map(({ config, onAction }) => {
      // Android reports a click by key, not by label, so this maps back: "Open settings" gives -1
      // and "Cancel" gives -2.
      const keys = {
        [String(config.buttonNegative)]: constants.buttonNegative,
        [String(config.buttonPositive)]: constants.buttonPositive,
      };
      return {
        title: String(config.title),
        message: String(config.message),
        buttons: [config.buttonNegative, config.buttonPositive].map(String),
        cancel: config.cancelable ? "dismissed" : undefined,
        press: (label) =>
          label === "dismissed" ? onAction("dismissed") : onAction(constants.buttonClicked, keys[label]),
      };
    });
  }
  return iosAlert().mock.calls.map(([args, callback]) => {
    // Each iOS button is an object with a single entry whose value is the label; its place in the
    // list is what press passes back, 1 for "Open settings".
    const buttons = (args.buttons as Record<number, string>[]).map((b) => Object.values(b)[0]);
    return {
      title: args.title,
      message: args.message,
      buttons,
      cancel: args.cancelButtonKey === undefined ? undefined : buttons[Number(args.cancelButtonKey)],
      press: (label) => callback(buttons.indexOf(label)),
    };
  });
}

const offer = { title: "Permission is off", message: "Turn it on in Settings." };

beforeEach(() => {
  mockAndroidDialogs.length = 0;
  mockLog.lines.length = 0;
  iosAlert().mockClear();
  // The reset also drops a rejection queued by an earlier test; the prompt calls catch on the
  // result, so a promise must be put back.
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
});

describe(`the offer of the settings on ${Platform.OS}`, () => {
  test("is one dialog with the text, Cancel and then Open settings, and can be closed unanswered", () => {
    settingsPrompt.offerSettings(offer);
    expect(shown()).toEqual([
      expect.objectContaining({
        title: offer.title,
        message: offer.message,
        buttons: ["Cancel", "Open settings"],
        cancel: Platform.OS === "android" ? "dismissed" : "Cancel",
      }),
    ]);
  });

  test.each<[string, string, number]>([
    ["Open settings opens the app's settings page", "Open settings", 1],
    ["Cancel opens nothing", "Cancel", 0],
    ["a dialog closed unanswered opens nothing", "cancel", 0],
  ])("%s", (_case, label, opened) => {
    settingsPrompt.offerSettings(offer);
    const [dialog] = shown();
    // Lower-case "cancel" stands for closing unanswered: "dismissed" on Android, the "Cancel"
    // button on iOS.
    dialog.press(label === "cancel" ? dialog.cancel! : label);
    expect(Linking.openSettings).toHaveBeenCalledTimes(opened);
  });

  test("settings that cannot open are logged, not thrown", async () => {
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error("Could not open the Settings"));
    settingsPrompt.offerSettings(offer);
    shown()[0].press("Open settings");
    // The rejection reaches the prompt's catch in a microtask, so one timer turn passes before the
    // log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockLog.lines).toEqual(["Open settings: Error: Could not open the Settings"]);
  });
});
