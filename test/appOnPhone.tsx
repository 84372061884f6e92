import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/native";
import { DeviceEventEmitter, Modal } from "react-native";

import { catalogueUrl, categories, type CategoryRow } from "../src/categories";
import { MyApp } from "../src/main";
import { navigationRef } from "../src/navigation";

/** The card a category's catalogue holds, so that a shown gallery says whose it is. */
export const cardOf = (row: CategoryRow) => `${row.homeLabel} livery`;

const catalogues = setupServer(
  ...categories.map((row) =>
    http.get(catalogueUrl(row), () =>
      HttpResponse.json([
        {
          category: row.homeLabel,
          name: cardOf(row),
          imgpath: `http://catalogue.test/img/${row.id}.png`,
          thumbnail: `http://catalogue.test/thumb/${row.id}.png`,
        },
      ]),
    ),
  ),
);

const catalogueUrls = new Set(categories.map((row) => catalogueUrl(row)));
const requested: string[] = [];
catalogues.events.on("request:start", ({ request }) => {
  if (catalogueUrls.has(request.url)) requested.push(request.url);
});

/** Every category's catalogue, answered in-process for the tests of this file. */
export function serveCataloguesDuringTests() {
  beforeAll(() => catalogues.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    catalogues.resetHandlers();
    requested.length = 0;
  });
  afterAll(() => catalogues.close());
}

/** The catalogues requested in this test, by URL, in order. */
export const catalogueRequests = (): readonly string[] => requested;

/**
 * For the current test: the category's catalogue holds a card of each name,
 * and their full images are not there (the viewer says so and stays).
 */
export function serveCards(row: CategoryRow, names: string[]) {
  catalogues.use(
    http.get(catalogueUrl(row), () =>
      HttpResponse.json(
        names.map((name, i) => ({
          category: row.homeLabel,
          name,
          imgpath: `http://catalogue.test/img/${row.id}-${i}.png`,
          thumbnail: `http://catalogue.test/thumb/${row.id}-${i}.png`,
        })),
      ),
    ),
    http.get("http://catalogue.test/img/:file", () => new HttpResponse(null, { status: 404 })),
  );
}

/**
 * For the current test: the category's catalogue is these entries (members
 * as given), and every full image under catalogue.test/img/ is `image`.
 */
export function serveEntries(row: CategoryRow, entries: object[], image: Uint8Array) {
  catalogues.use(
    http.get(catalogueUrl(row), () => HttpResponse.json(entries)),
    http.get(
      "http://catalogue.test/img/:file",
      () => new HttpResponse(image.slice(), { headers: { "content-type": "image/png" } }),
    ),
  );
}

/** Renders the app and waits for the home screen, which waits for its icon fonts first. */
export async function renderApp() {
  render(<MyApp />);
  await screen.findByRole("button", { name: /Kerala/ }, { timeout: 5000 });
}

/** A home tile, by the label its name starts with. */
export const tile = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });

/** An entry of the open side panel. */
export const entry = (title: string) =>
  within(screen.getByLabelText("Navigation menu")).getByRole("button", { name: title });

export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * The back key as a phone delivers it: while a Modal shows, its dialog takes
 * the key and calls onRequestClose; otherwise the activity sends
 * "hardwareBackPress" to the BackHandler listeners, last added first.
 */
export function pressBack(): void {
  const dialog = screen.UNSAFE_queryAllByType(Modal).find((modal) => modal.props.visible);
  if (dialog) fireEvent(dialog, "requestClose");
  else act(() => void DeviceEventEmitter.emit("hardwareBackPress"));
}
