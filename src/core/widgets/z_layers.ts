// The app's stacking order, bottom to top: every z-index the views set is one of these names
// (each a constant of its own, so the build writes the number in its place). Layers count
// within the stacking context they are drawn in (a screen, a page of the stack, the side
// menu), so a screen's own layers all sit below whatever is over the whole screen.

// Over the whole app, each above the one before.
/** The pages of the page stack, over the screen below them (one step up for each page). */
export const pagesLayer = 100;
/** A full-screen notice that stands instead of the app (a load that failed, an update to install). */
export const noticeLayer = 900;
/** Bottom sheets, the dialogs a screen asks and the snack bars. */
export const sheetLayer = 1000;
/** A dialog asked from a sheet or a settings page: over the sheets. */
export const dialogLayer = 1100;
/** The launch cover over everything, and the note that the sound was refused. */
export const openingLayer = 2000;
/** The opening's pictures, over the launch cover. */
export const openingPlayLayer = 2001;
/** The opening's tap to skip, over its pictures. */
export const openingTapLayer = 2002;

// Inside one screen, over its own map or content.
/** The screen's map or content, in a stacking context of its own. */
export const screenBaseLayer = 0;
/** What rides on the map or the list (a progress line, the map's own overlays). */
export const overBaseLayer = 1;
/** The panels and sheets over the map. */
export const panelsLayer = 2;
/** What is drawn over the panels (the drive's route choices). */
export const overPanelsLayer = 3;
/** A card that covers the whole screen (the arrival). */
export const coverLayer = 4;
/** The side menu over a screen. */
export const menuLayer = 20;
/** A dialog the side menu asks, over it. */
export const menuDialogLayer = 30;
