// The values the stylesheets share with the code and the build, each written here once. The
// stylesheets read them as custom properties from src/templates/look.css, which `npm run look`
// writes from this table (tools/look.test.ts fails while the file differs).

/** The page's colour by day (`--paper`), also the manifest's background and the phone's splash. */
export const PAPER = '#fff8ec';

/** The app's green: the colour browsers give its window, in the page and the manifest. */
export const THEME_COLOUR = '#7ac142';

/** How long the stage celebrates a met target (`--celebration`), under 3 s. */
export const CELEBRATION_MS = 2800;

/** The custom properties of the light theme, by name; the dark theme switches `--paper`. */
export const CUSTOM_PROPERTIES: Readonly<Record<`--${string}`, string>> = {
  '--paper': PAPER,
  '--celebration': `${String(CELEBRATION_MS)}ms`,
};
