import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { whenNothingHolds } from '../../core/widgets/prompt_holds.ts';
import { AdultConfirmDialog } from './adult_confirm_dialog.tsx';
import { adultPromptProvider } from './adult_prompt_controller.ts';

type Resolve = (answer: boolean | undefined) => void;

/**
 * On the home screen: asks the age question whenever the prompt holder says it is due,
 * never two dialogs at once and never over a sheet the user has open, and hands the answer
 * back to the holder.
 */
export function AdultPromptListener() {
  const container = useContainer();
  const [pending, setPending] = useState<{ resolve: Resolve } | null>(null);
  const showing = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const showAdultConfirmDialog = () =>
      new Promise<boolean | undefined>((resolve) => {
        setPending({ resolve });
      });
    const ask = async () => {
      if (showing.current || !alive.current) return;
      showing.current = true;
      // Not over what the user is in the middle of (a sheet, a sign-in on its way to one).
      await whenNothingHolds(container);
      if (!alive.current) {
        showing.current = false;
        return;
      }
      const answer = await showAdultConfirmDialog();
      showing.current = false;
      if (answer !== undefined && alive.current) {
        await container.read(adultPromptProvider.notifier).answer(answer);
      }
    };
    const close = container.listen(
      adultPromptProvider,
      (v) => {
        // Also a true kept while the holder reloads or after a failed reload.
        if (v.hasValue && v.value === true) queueMicrotask(() => void ask());
      },
      { fireImmediately: true },
    );
    return () => {
      alive.current = false;
      close();
    };
  }, [container]);

  if (!pending) return null;
  return (
    <AdultConfirmDialog
      onClose={(answer) => {
        setPending(null);
        pending.resolve(answer);
      }}
    />
  );
}
