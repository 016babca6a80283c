/**
 * Opens this app's page in the system settings. A web page has no way to open the browser's
 * or the system's settings, so there is nothing to open here; it resolves at once.
 */
export function openAppSettingsPage(): Promise<void> {
  return Promise.resolve();
}
