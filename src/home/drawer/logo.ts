/** The packaged logo, drawn at scale 10: its logical size is its pixel size over 10. */
export const logo = {
  source: require("../../../assets/images/logo.png"),
  pixels: 640,
  scale: 10,
} as const;
