// The public entry of the settings: the settings screen, the about and support pages (each
// loaded with its first opening) and what a tap on the driver's arrow opens.
export { openAboutPage, openSettings, openSupportPage } from './open_pages.tsx';
