/** The full image to hand to the system: the file the viewer holds. */
export interface SetAsFile {
  uri: string;
  mimeType: string;
  /** `[A-Za-z0-9._-]` only, with the type's extension. */
  name: string;
}

/** "busy": the system's chooser from an earlier press is still open, so nothing was done. */
export type SetAsOutcome = "opened" | "busy";

/** The system's "use as" chooser (wallpaper, lock screen, contact photo): Android only. */
export interface SetAs {
  /** Whether this platform has one; where not, the viewer offers no button. */
  readonly available: boolean;
  /** Resolves once the chooser, or what the user picked in it, has closed; rejects when it cannot open. */
  open(file: SetAsFile): Promise<SetAsOutcome>;
}
