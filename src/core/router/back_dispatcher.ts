import { type BackGuards, backGuards } from '../widgets/back_guards.ts';
import type { PageStack } from './page_stack.ts';
import type { ZelkRouter } from './zelk_router.ts';

export type BackOutcome = 'handled' | 'leave';

/**
 * What the back gesture does: an open dialog drawn in its own portal closes first; then the
 * top page of the one stack closes: a plain page decides first (it may keep itself open), a
 * pushed router page closes with the plain pages opened over it; on the first page the app
 * is left.
 */
export function handleBack(
  pages: PageStack,
  router: ZelkRouter,
  dialogs: BackGuards = backGuards,
): BackOutcome {
  if (dialogs.handle()) return 'handled';
  const top = pages.top;
  if (top) {
    if (top.onBack?.() !== true) pages.remove(top.id);
    return 'handled';
  }
  if (router.pop()) return 'handled';
  return 'leave';
}

const sentinel = { zelkBack: true };

/**
 * Turns the browser's back gesture into `handleBack`: one extra history entry sits on top
 * of the page's own, and going back from it comes here. The entry is added only after the
 * first tap or key, since the browser skips entries made before any user action.
 */
export function listenToBack(pages: PageStack, router: ZelkRouter, win: Window = window): () => void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    win.history.pushState(sentinel, '');
  };
  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (handleBack(pages, router) === 'handled') arm();
    else win.history.back();
  };
  win.addEventListener('pointerdown', arm, { capture: true });
  win.addEventListener('keydown', arm, { capture: true });
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('pointerdown', arm, { capture: true });
    win.removeEventListener('keydown', arm, { capture: true });
    win.removeEventListener('popstate', onPopState);
  };
}
