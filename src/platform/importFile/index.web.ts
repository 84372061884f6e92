/*
 * Opens the browser's file chooser through a hidden input and settles one promise with the
 * outcome; a failed read resolves as unreadable instead of rejecting.
 */
import type { FileImporter, PickedText } from "./types";

async function read(file: File, maxBytes: number): Promise<PickedText> {
  // Checked before reading: with a limit of 1024, a file of 1024 bytes passes and 1025 is refused.
  if (file.size > maxBytes) return { kind: "too-large" };
  try {
    return { kind: "picked", text: await file.text() };
  } catch (error) {
    return { kind: "unreadable", reason: String(error) };
  }
}

/** A file input of its own, opened at once and gone once it has answered. */
export const fileImporter: FileImporter = {
  pickText(maxBytes) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "application/json,.json";
      input.style.display = "none";
      const done = (picked: PickedText | Promise<PickedText>) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done(file ? read(file, maxBytes) : { kind: "cancelled" });
      });
      // Without this, dismissing the chooser would leave the promise pending and the input in the
      // page.
      input.addEventListener("cancel", () => done({ kind: "cancelled" }));
      document.body.appendChild(input);
      input.click();
    });
  },
};
