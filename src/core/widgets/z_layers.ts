// The app's stacking order, bottom to top: every z-index the views set is one of these names.
// Layers count within the stacking context they are drawn in (a screen, a page of the stack,
// the side menu), so a screen's own layers all sit below whatever is over the whole screen.

/** The layers over the whole app, each above the one before. */
export const zLayers = {
  /** The pages of the page stack, over the screen below them (one step up for each page). */
  pages: 100,
  /** A full-screen notice that stands instead of the app (a load that failed, an update to install). */
  notice: 900,
  /** Bottom sheets, the dialogs a screen asks and the snack bars. */
  sheet: 1000,
  /** A dialog asked from a sheet or a settings page: over the sheets. */
  dialog: 1100,
  /** The launch cover over everything, and the note that the sound was refused. */
  opening: 2000,
  /** The opening's pictures, over the launch cover. */
  openingPlay: 2001,
  /** The opening's tap to skip, over its pictures. */
  openingTap: 2002,
} as const;

/** The layers inside one screen, over its own map or content. */
export const zInScreen = {
  /** The screen's map or content, in a stacking context of its own. */
  base: 0,
  /** What rides on the map or the list (a progress line, the map's own overlays). */
  overBase: 1,
  /** The panels and sheets over the map. */
  panels: 2,
  /** What is drawn over the panels (the drive's route choices). */
  overPanels: 3,
  /** A card that covers the whole screen (the arrival). */
  cover: 4,
  /** The side menu over a screen, and a dialog it asks over it. */
  menu: 20,
  menuDialog: 30,
} as const;
