// What the first screen (the home tab, as a guest or signed in) may download
// before it can draw: scripts and stylesheets, gzip-compressed, in KiB.
export const FIRST_SCREEN_BUDGET = {
  scriptsKiB: 90,
  stylesKiB: 15,
} as const
