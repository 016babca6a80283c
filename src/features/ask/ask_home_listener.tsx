import { useEffect, useRef } from 'react';
import { GeoPoint } from '../../core/geo/index.ts';
import { freshFix, locationProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer } from '../../core/providers/index.ts';
import { usePageOnTop } from '../../core/router/page_on_top.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { askDraftProvider } from './ask_draft.ts';
import { askShouldRate } from './ask_rules.ts';
import { type AskOpener, useAskOpener } from './ask_sheet_frame.tsx';
import { askSignedInProvider } from './ask_signed_in.ts';
import { showAskSnack } from './ask_snack.tsx';
import { myAskProvider } from './my_ask.ts';

/**
 * While the home page is on top, takes care of what the own question left for the user: a
 * draft kept across sign-in comes back in the composer, "nobody answered" is said once, and
 * an answer the user went to is offered for rating. One pass at a time; the sheets load at
 * their first use. Draws nothing.
 */
export function AskHomeListenerView() {
  const container = useContainer();
  const opener = useAskOpener();
  const l = useAppLocalizations();
  const onTop = usePageOnTop();
  const live = useRef({ mounted: true, onTop, opener, nobodyAnswered: '' });
  live.current.onTop = onTop;
  live.current.opener = opener;
  live.current.nobodyAnswered = l.texts(askScreenTexts).nobodyAnswered;
  const acting = useRef(false);
  const wasOnTop = useRef(false);

  const soon = useRef(() => {});
  soon.current = () =>
    queueMicrotask(() => {
      void act();
    });

  const act = async () => {
    const now = live.current;
    if (!now.mounted || !now.onTop || acting.current) return;
    acting.current = true;
    try {
      await resumeDraft(container, live.current);
      if (live.current.mounted && live.current.onTop) sayEnding(container, live.current);
      if (live.current.mounted && live.current.onTop) await askRating(container, live.current);
    } catch {
      // A failed step ends the pass; the next trigger starts another.
    } finally {
      acting.current = false;
    }
  };

  useEffect(() => {
    live.current.mounted = true;
    const closers = [
      container.listen(askSignedInProvider, (signedIn) => {
        if (signedIn) soon.current();
      }),
      container.listen(myAskProvider, () => soon.current()),
      container.listen(locationProvider, () => {
        if (container.read(myAskProvider).toRate !== undefined) soon.current();
      }),
    ];
    return () => {
      live.current.mounted = false;
      for (const close of closers) close();
    };
  }, [container]);

  useEffect(() => {
    if (onTop && !wasOnTop.current) soon.current();
    wasOnTop.current = onTop;
  });

  return null;
}

interface Live {
  readonly mounted: boolean;
  readonly onTop: boolean;
  readonly opener: AskOpener;
  readonly nobodyAnswered: string;
}

async function resumeDraft(container: AskOpener['container'], live: Live): Promise<void> {
  if (!container.read(askSignedInProvider) || container.read(askDraftProvider) === undefined) return;
  const draft = container.read(askDraftProvider.notifier).take();
  if (!draft?.isFresh(container.read(clockProvider).now())) return;
  const { showAskComposer } = await import('./ask_compose_sheet.tsx');
  const opener = live.opener;
  const result = await showAskComposer(opener, draft.text);
  if (result === 'sent' && live.mounted) void opener.router?.push(routePaths.ask);
}

function sayEnding(container: AskOpener['container'], live: Live): void {
  const ending = container.read(myAskProvider).ending;
  if (ending === undefined) return;
  if (ending === 'nobodyAnswered') showAskSnack(live.opener.messenger, live.nobodyAnswered);
  container.read(myAskProvider.notifier).clearEnding();
}

async function askRating(container: AskOpener['container'], live: Live): Promise<void> {
  const state = container.read(myAskProvider);
  const toRate = state.toRate;
  if (!toRate) return;
  const location = container.read(locationProvider);
  const fix = freshFix(location.hasValue ? location.value : undefined, container.read(clockProvider).now());
  const here = fix ? new GeoPoint(fix.lat, fix.lng) : undefined;
  if (!askShouldRate(state.ask !== undefined, here, toRate)) return;
  const { showAskRatingSheet } = await import('./ask_rating_sheet.tsx');
  await showAskRatingSheet(live.opener, toRate);
  if (live.mounted) container.read(myAskProvider.notifier).skipRating(toRate.answerId);
}
