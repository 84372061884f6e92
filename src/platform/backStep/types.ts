/** Releases a claimed back step; resolves once the platform has settled. */
export type ReleaseBackStep = () => Promise<void>;

/**
 * Takes the next system back action for an overlay (sheet, drawer): while claimed,
 * back calls onBack instead of closing the page beneath.
 */
export type ClaimBackStep = (onBack: () => void) => ReleaseBackStep;
