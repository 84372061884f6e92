/** The home tiles, in reading order: label and subtitle. */
export const homeTiles = [
  ["Kerala", "Select varities of kerala Liveries"],
  ["Football", "Select varities of Football Liveries"],
  ["Tamil Nadu", "Select varities of TamilNadu Liveries"],
  ["Cricket", "Select varities of Cricket Liveries"],
  ["Other", "Select varities of Liveries"],
];
