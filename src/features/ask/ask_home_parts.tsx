import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';
import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';
import { lazyView } from '../../core/widgets/lazy_view.tsx';

// The home and drive screens carry these from their start, but neither shows anything at
// first: their code loads once the first screen has drawn, and the sheets they open load
// at their first use.

const loadListener = () => import('./ask_home_listener.tsx').then((m) => m.AskHomeListenerView);

/** Brings back a question draft after sign-in, says when nobody answered and offers ratings; draws nothing. */
export function AskHomeListener() {
  return <AfterFirstScreen load={loadListener} name="Question listener" />;
}

const SlotView = lazyView('Question slot', () =>
  import('./ask_question_slot.tsx').then((m) => m.AskQuestionSlotView),
);

/**
 * Where a nearby question or the notice of new answers shows; `busy` while something else
 * needs the place or the driver's attention.
 */
export function AskQuestionSlot({ busy = false }: { busy?: boolean }) {
  const container = useContainer();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen(container).then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [container]);
  return drawn ? <SlotView busy={busy} /> : null;
}
