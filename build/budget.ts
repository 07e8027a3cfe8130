// What the first screen (the home tab, as a guest or signed in) may download
// until it is drawn: scripts and stylesheets, gzip-compressed, in KiB. The scripts
// budget sits a few KiB over what home fetches now, so that one more chunk is seen.
export const FIRST_SCREEN_BUDGET = {
  scriptsKiB: 86,
  stylesKiB: 15,
} as const
