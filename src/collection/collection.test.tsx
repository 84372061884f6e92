/*
 * Renders the heart, the download mark and the Favourites page as a phone would, on top of a fake
 * storage. The tests seed or read that storage directly and check it against what the screen
 * shows. The collection is one instance shared by the whole module, so the storage must be reset
 * and the collection closed before each test.
 */
import { screen, userEvent, waitFor } from "@testing-library/react-native";
import type { StackScreenProps } from "@react-navigation/stack";

import { fakeStorage } from "../../test/fakes/storage";
import type { FakeToast } from "../../test/fakes/toast";
import { renderOnPhone } from "../../test/renderOnPhone";
import { Data } from "../data";
import { Show } from "../gallery/show";
import type { RootStackParamList } from "../navigation";
import { toast } from "../platform/toast";
import { MaterialIcons } from "../ui/icons";
import { collection } from "./collection";
import { FavouritesPage } from "./favouritesPage";

// The real services wire in native SDKs that do not load under jest.
jest.mock("../saving/saveServices", () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  saveServices: require("../../test/fakes/saveServices").fakeSaveServices(),
}));
// jest.mock is hoisted above the imports, so the factory requires FakeToast itself rather than
// using an imported name.
jest.mock("../platform/toast", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FakeToast } = require("../../test/fakes/toast");
  return { toast: new FakeToast() };
});
const toasts = toast as FakeToast;

const texts = (n: number) => ({
  name: `Piece ${n}`,
  category: "Kerala",
  imgpath: `https://art.example/full/${n}.png`,
  thumbnail: `https://art.example/thumbs/${n}.png`,
});
const piece = (n: number) => new Data(texts(n));
/**
 * A stored row under the key that artworkKey gives a piece without an id, so a seeded row and a
 * drawn card meet.
 */
const kept = (n: number, keptAt: number) => ({
  key: `imgpath:${texts(n).imgpath}`,
  record: texts(n),
  keptAt,
});

beforeAll(() => MaterialIcons.loadFont());
// A screen's first render also transforms the modules it draws: on a busy
// machine that alone can outlast the queries' default second.
const slow = { timeout: 10_000 };
beforeEach(() => {
  fakeStorage.reset();
  // Drops the finished opening, so the next use reads the reset storage again. It also clears the
  // flag that lets the cannot-save toast show just once a run, which would silence it in a later
  // test.
  collection.close();
  // Emptied in place, because the mock hands out the same FakeToast for the whole file.
  toasts.shown.length = 0;
});

describe("the heart on a card", () => {
  test("toggles the favourite, showing the new state once the storage has it", async () => {
    const user = userEvent.setup();
    renderOnPhone(<Show record={piece(1)} />);
    const add = await screen.findByRole("button", { name: "Add Piece 1 to favourites" }, slow);
    expect(add.props["aria-pressed"]).toBe(false);

    await user.press(add);
    const remove = await screen.findByRole("button", { name: "Remove Piece 1 from favourites" });
    expect(remove.props["aria-pressed"]).toBe(true);
    // What a phone's screen reader hears.
    expect(remove).toBeSelected();
    // Piece 1 carries no id, so its key is built from the image URL.
    expect([...fakeStorage.favourites.keys()]).toEqual(["imgpath:https://art.example/full/1.png"]);

    await user.press(remove);
    await screen.findByRole("button", { name: "Add Piece 1 to favourites" });
    expect(fakeStorage.favourites.size).toBe(0);
  });

  test("where storage is unavailable, says once that favourites can't be saved, and stays off", async () => {
    fakeStorage.opens = "unavailable";
    const user = userEvent.setup();
    renderOnPhone(<Show record={piece(1)} />);
    const add = await screen.findByRole("button", { name: "Add Piece 1 to favourites" }, slow);
    await user.press(add);
    await user.press(add);
    // Both taps fail for want of a writer, but the store shows the toast for the first one alone.
    await waitFor(() => expect(toasts.messages).toEqual(["Favourites can't be saved on this device"]));
    expect(screen.getByRole("button", { name: "Add Piece 1 to favourites" }).props["aria-pressed"]).toBe(
      false,
    );
  });

  test("a piece saved before shows its Downloaded mark", async () => {
    // Months count from zero, so 11 is December. The date is built in local time because dayText
    // reads local date parts, which keeps the expected text the same in every time zone.
    const when = new Date(2026, 11, 21, 10).getTime();
    fakeStorage.downloads.set(kept(1, 0).key, { ...kept(1, 0), fileName: "a.png", savedAt: when });
    renderOnPhone(
      <>
        <Show record={piece(1)} />
        <Show record={piece(2)} />
      </>,
    );
    expect(await screen.findByText("Downloaded 21 Dec 2026", {}, slow)).toBeOnTheScreen();
    // Piece 2 has no download row, so its mark draws nothing.
    expect(screen.getAllByText(/^Downloaded/)).toHaveLength(1);
  });
});

describe("the Favourites page", () => {
  // A partial navigation object is enough here, hence the cast through unknown. setOptions has to
  // exist because the page calls it in a layout effect.
  const props = {
    route: { key: "Favourites-1", name: "Favourites", params: undefined },
    navigation: { setOptions: jest.fn(), push: jest.fn(), addListener: () => () => undefined },
  } as unknown as StackScreenProps<RootStackParamList, "Favourites">;

  test("says how to keep favourites while there are none", async () => {
    renderOnPhone(<FavouritesPage {...props} />);
    expect(await screen.findByText("No favourites yet", {}, slow)).toBeOnTheScreen();
    expect(screen.getByText("Tap the heart on any artwork to keep it here.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Export" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Import" })).toBeOnTheScreen();
  });

  test("lists the kept pieces newest first as cards; one let go leaves the list", async () => {
    // Stored in the order 1, 2, 3 but kept at 100, 300 and 200, so the expected order 2, 3, 1
    // shows that the list is sorted by keptAt.
    for (const [n, at] of [
      [1, 100],
      [2, 300],
      [3, 200],
    ])
      fakeStorage.favourites.set(kept(n, at).key, kept(n, at));
    const user = userEvent.setup();
    renderOnPhone(<FavouritesPage {...props} />);
    await screen.findByText("Piece 2", {}, slow);
    expect(screen.getAllByText(/^Piece \d$/).map((t) => t.props.children)).toEqual([
      "Piece 2",
      "Piece 3",
      "Piece 1",
    ]);
    await user.press(screen.getByRole("button", { name: "Remove Piece 3 from favourites" }));
    // The card goes only after the removal has been written, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText("Piece 3")).toBeNull());
    expect(screen.getAllByText(/^Piece \d$/)).toHaveLength(2);
  });
});
