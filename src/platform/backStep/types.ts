/** Releases a held back step; resolves once the platform has settled. */
export type ReleaseBackStep = () => Promise<void>;

/**
 * Takes the next system back action for an overlay (sheet, drawer): while held,
 * back calls onBack instead of closing the page beneath.
 */
export type HoldBackStep = (onBack: () => void) => ReleaseBackStep;
