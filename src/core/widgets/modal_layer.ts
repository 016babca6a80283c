import { type RefObject, useEffect, useRef, useState } from 'react';

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

interface Layer {
  readonly box: HTMLElement;
  readonly close: () => void;
}

// The open overlays, oldest first; only the newest one is live, everything outside it is inert.
const layers: Layer[] = [];
// The elements the layers made inert, so that closing one gives back exactly these.
const madeInert = new Set<HTMLElement>();
let titles = 0;

/** A dialog without a name of its own is named by its first heading, when it has one. */
function nameByHeading(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `modal-title-${++titles}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}

function shutOutside(box: HTMLElement): void {
  for (let el: HTMLElement = box; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.add(sibling);
    }
  }
}

/** Whether something other than the overlays (the page stack, for one) made `box`'s page inert. */
function underOthersInert(box: HTMLElement): boolean {
  for (let el: HTMLElement | null = box; el; el = el.parentElement) {
    if (el.inert && !madeInert.has(el)) return true;
  }
  return false;
}

/**
 * The live overlay: the newest one still on the page (one whose page was torn down without
 * closing it is gone) and not on a page that lies under another, such as a card that opened
 * on the drive while a page pushed over the drive is showing: that page stays usable, and
 * the card takes over once it is on top again.
 */
function topLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (!layer.box.isConnected) {
      layers.splice(i, 1);
      continue;
    }
    if (!underOthersInert(layer.box)) return layer;
  }
  return undefined;
}

// Pages pushed or popped change which overlay is live: an inert set by anyone else asks again.
let watcher: MutationObserver | undefined;

function watchPages(): void {
  if (layers.length === 0) {
    watcher?.disconnect();
    watcher = undefined;
    return;
  }
  if (watcher || typeof MutationObserver === 'undefined') return;
  watcher = new MutationObserver((records) => {
    if (records.some((r) => !madeInert.has(r.target as HTMLElement))) refresh();
  });
  watcher.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
}

function refresh(): void {
  for (const el of madeInert) el.inert = false;
  madeInert.clear();
  const top = topLayer();
  if (top) shutOutside(top.box);
  // What the overlays changed just now is no news to the watcher.
  watcher?.takeRecords();
  watchPages();
}

/**
 * Makes an overlay (a sheet, a menu, a dialog) modal while it is mounted and `active`: everything
 * outside `box` is inert, so neither Tab nor a screen reader reaches the screen behind it; the
 * focus moves in (to what the content focused itself, else the dialog, else the first control);
 * Tab cycles inside; Escape calls `close` (the newest overlay only, and only when no control
 * inside took the key first); and on closing the focus goes back to the control that opened it.
 */
export function useModalLayer(
  box: RefObject<HTMLElement | null>,
  { close, active = true }: { close?: () => void; active?: boolean } = {},
): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  // Taken at the first render, before the content's own effects move the focus in.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const el = box.current;
    if (!active || !el) return;
    const layer: Layer = { box: el, close: () => closeRef.current?.() };
    layers.push(layer);
    refresh();
    const dialog = el.matches('[role="dialog"], [role="alertdialog"]')
      ? el
      : el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (dialog) nameByHeading(dialog);
    if (!el.contains(document.activeElement)) {
      const target = dialog ?? el.querySelector<HTMLElement>(focusable) ?? el;
      if (!target.hasAttribute('tabindex') && !target.matches(focusable)) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (topLayer() !== layer) return;
      if (e.key === 'Escape') {
        if (e.defaultPrevented || !closeRef.current) return;
        e.preventDefault();
        layer.close();
        return;
      }
      if (e.key !== 'Tab') return;
      const controls = [...el.querySelectorAll<HTMLElement>(focusable)].filter(
        (c) => c.tabIndex >= 0 && c.getClientRects().length > 0,
      );
      const first = controls[0];
      const last = controls.at(-1);
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const inside = el.contains(document.activeElement);
      if (e.shiftKey && (document.activeElement === first || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (document.activeElement === last || !inside)) {
        e.preventDefault();
        first.focus();
      }
    };
    // On the window, which hears keys sent to the page as a whole too, after the content's own handlers.
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const i = layers.lastIndexOf(layer);
      if (i >= 0) layers.splice(i, 1);
      refresh();
      // Back to the opener, unless the closing moved the focus somewhere on purpose.
      const now = document.activeElement;
      const lost = !now || now === document.body || el.contains(now) || !now.isConnected;
      if (lost && opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
    };
  }, [box, active, opener]);
}
