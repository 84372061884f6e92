/**
 * The viewer's modules in the groups that run ahead of its first opening,
 * one group per task. A phone's bundle loads the page whole: none.
 */
export const viewerParts: readonly (() => unknown)[] = [];
