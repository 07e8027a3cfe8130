// What the first screen (the home tab, as a guest or signed in) may download
// before it can draw: scripts and stylesheets, gzip-compressed, in KiB. The page
// runtime's history entries, overlay rule and key presses take 0.6 of the scripts'.
export const FIRST_SCREEN_BUDGET = {
  scriptsKiB: 91,
  stylesKiB: 15,
} as const
