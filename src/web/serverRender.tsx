// First: the window the page is drawn for is set before any library reads it.
import "./firstRender";

import { ServerContainer } from "@react-navigation/native";
import { getServerResourceDescriptors } from "expo-font/build/server";
import { renderToString } from "react-dom/server";

import { categories } from "../categories";
import { MyApp } from "../main";
import { webAppRegistry } from "./appRegistry";
import { rulesForMarkup } from "./firstScreenStyles";

/** A pre-rendered page: the app's markup, and what goes in the head for it. */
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

/**
 * expo-font finds a font loaded by comparing a rule's family, as the browser
 * reads it back, with the bare name; Firefox reads a quoted family back with
 * its quotes, so the fonts would count as missing and the first render would
 * differ from the markup. A name that is a CSS identifier needs no quotes.
 */
export function bareFamilyNames(css: string): string {
  return css.replace(/font-family:"(-?[A-Za-z_][\w-]*)"/g, "font-family:$1");
}

/** The first screen at path: its markup, the style rules it uses and its @font-face rules. */
export function renderPage(path: string): RenderedPage {
  const { element, getStyleElement } = webAppRegistry.getApplication("page", { initialProps: { path } });
  const html = renderToString(element);
  // The @font-face rules that the app would add, here from the start: the
  // client then finds its fonts loaded, and draws its first render as this one.
  const fonts = getServerResourceDescriptors().flatMap((d) =>
    d.type === "style" ? [`<style id="${d.id}">${bareFamilyNames(d.css)}</style>`] : [],
  );
  const { id, dangerouslySetInnerHTML: sheet } = getStyleElement().props;
  const styles = `<style id="${id}">${rulesForMarkup(sheet.__html, html)}</style>`;
  const head = [styles, ...fonts].join("\n");
  return { html, head };
}

/** The addresses pre-rendered: the first screens a link can open. */
export const prerenderedPaths: readonly string[] = [
  "/",
  "/privacy",
  ...categories.map((row) => `/gallery/${row.id}`),
];
