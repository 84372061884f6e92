// First: the window the page is drawn for is set before any library reads it.
import "./platform/firstRender";

import { ServerContainer } from "@react-navigation/native";
import { getServerResourceDescriptors } from "expo-font/build/server";
import { renderToStaticMarkup, renderToString } from "react-dom/server";

import { categories } from "./categories";
import { MyApp } from "./main";
import { webAppRegistry } from "./platform/appRegistry";

/** A page drawn at export time: the app's markup, and what goes in the head for it. */
export interface RenderedPage {
  html: string;
  head: string;
}

/** The app as the browser opens it at path, with the history at that address. */
function AppAt({ path }: { path: string }) {
  return (
    <ServerContainer location={{ pathname: path, search: "" }}>
      <MyApp />
    </ServerContainer>
  );
}

webAppRegistry.registerComponent("page", () => AppAt);

/** The first screen at path: its markup, its style sheet and its @font-face rules. */
export function renderPage(path: string): RenderedPage {
  const { element, getStyleElement } = webAppRegistry.getApplication("page", { initialProps: { path } });
  const html = renderToString(element);
  // The @font-face rules that the app would add, here from the start: the
  // client then finds its faces loaded, and draws its first render as this one.
  const faces = getServerResourceDescriptors().flatMap((d) =>
    d.type === "style" ? [`<style id="${d.id}">${d.css}</style>`] : [],
  );
  const head = [renderToStaticMarkup(getStyleElement()), ...faces].join("\n");
  return { html, head };
}

/** The addresses drawn at export time: the first screens a link can open. */
export const prerenderedPaths: readonly string[] = [
  "/",
  "/privacy",
  ...categories.map((row) => `/gallery/${row.id}`),
];
