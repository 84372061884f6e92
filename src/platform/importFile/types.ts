export type PickedText =
  | { kind: "picked"; text: string }
  | { kind: "cancelled" }
  | { kind: "too-large" }
  | { kind: "unreadable"; reason: string };

export interface FileImporter {
  /** Lets the user pick one file and reads it as text; a file over maxBytes is not read. */
  pickText(maxBytes: number): Promise<PickedText>;
}
