/** The name the settings screen's page carries on the page stack. */
export const settingsPageName = 'settings';
