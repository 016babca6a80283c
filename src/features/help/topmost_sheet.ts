/**
 * Whether the modal sheet holding `inside` is the topmost one: sheets open in roots of
 * their own, each later one over the earlier, so the last modal dialog of the document is
 * the one on top. A view that is gone is on top of nothing.
 */
export function isTopmostSheet(inside: Element | null): boolean {
  if (!inside?.isConnected) return false;
  const own = inside.closest('[aria-modal="true"]');
  if (!own) return true;
  const dialogs = inside.ownerDocument.querySelectorAll('[aria-modal="true"]');
  return dialogs[dialogs.length - 1] === own;
}
