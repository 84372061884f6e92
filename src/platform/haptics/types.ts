export interface Haptics {
  /** A short tick for a toggle; nothing where the device has none. Never throws. */
  tick(): void;
}
