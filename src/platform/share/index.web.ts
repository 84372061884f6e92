import type { ShareOutcome, Sharer } from "./types";

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

function canShareFiles(): boolean {
  if (typeof navigator.canShare !== "function" || typeof File === "undefined") return false;
  try {
    return navigator.canShare({ files: [new File([new Uint8Array(1)], "probe.png", { type: "image/png" })] });
  } catch {
    return false;
  }
}

/** Shares through the Web Share API, else copies the link; a closed sheet is no failure. */
async function tryShare(data: ShareData): Promise<ShareOutcome | undefined> {
  if (typeof navigator.share !== "function" || (navigator.canShare && !navigator.canShare(data))) {
    return undefined;
  }
  try {
    await navigator.share(data);
    return "shared";
  } catch (error) {
    if (isAbort(error)) return "dismissed";
    // Refused (no user activation, a policy): the next way is tried.
    return undefined;
  }
}

export const sharer: Sharer = {
  sharesFiles: canShareFiles,
  async share({ file, url, title }) {
    if (file) {
      // The viewer's own Blob, read through its object URL: no network.
      const blob = await (await fetch(file.uri)).blob();
      const files = [new File([blob], file.name, { type: file.mimeType })];
      const outcome = await tryShare({ files, title });
      if (outcome) return outcome;
    }
    const outcome = await tryShare({ url, title });
    if (outcome) return outcome;
    await navigator.clipboard.writeText(url);
    return "copied";
  },
};
