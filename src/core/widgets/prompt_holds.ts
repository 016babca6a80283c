import { type Container, Notifier, notifierProvider } from '../providers/index.ts';

/**
 * What the user has started on a screen and is still in: a sheet open over it, or a
 * sign-in on its way to a sheet. A prompt that would cover it (the age question on home)
 * waits until nothing holds. The state is the number of holds.
 */
export class PromptHoldsController extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Holds until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.state += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (this.mounted) this.state = Math.max(0, this.state - 1);
    };
  }
}

export const promptHoldsProvider = notifierProvider(() => new PromptHoldsController(), {
  name: 'promptHoldsProvider',
});

/** Resolves once nothing holds prompts back. */
export function whenNothingHolds(container: Container): Promise<void> {
  if (container.read(promptHoldsProvider) === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = container.listen(promptHoldsProvider, (n) => {
      if (n !== 0) return;
      stop();
      resolve();
    });
  });
}
