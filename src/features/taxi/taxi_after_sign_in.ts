import { Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { promptHoldsProvider } from '../../core/widgets/prompt_holds.ts';

/**
 * A sign-in started from the taxi tile: true until home goes on to the taxi request once
 * the user is signed in (or the sign-in is given up). Meanwhile prompts on home wait, so
 * the request comes first.
 */
export class TaxiAfterSignInController extends Notifier<boolean> {
  #release: (() => void) | undefined;
  #ref: Ref<boolean> | undefined;

  build(ref: Ref<boolean>): boolean {
    this.#ref = ref;
    ref.onDispose(() => this.#releaseHold());
    return false;
  }

  start(): void {
    this.#release ??= this.#ref?.read(promptHoldsProvider.notifier).hold();
    this.state = true;
  }

  finish(): void {
    this.#releaseHold();
    if (this.mounted) this.state = false;
  }

  #releaseHold(): void {
    this.#release?.();
    this.#release = undefined;
  }
}

export const taxiAfterSignInProvider = notifierProvider(() => new TaxiAfterSignInController(), {
  name: 'taxiAfterSignInProvider',
});
