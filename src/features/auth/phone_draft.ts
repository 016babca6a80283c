import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/**
 * The number typed on the phone screen while the code screen is open above it. The
 * router shows one page at a time, so the typed text is kept here for "Change number" to
 * come back to; it lives only in memory and is dropped when sign-in finishes or the phone
 * screen is left any other way.
 */
export class PhoneDraftController extends Notifier<string> {
  build(): string {
    return '';
  }

  set(text: string): void {
    this.state = text;
  }

  clear(): void {
    this.state = '';
  }
}

export const phoneDraftProvider = notifierProvider(() => new PhoneDraftController(), {
  name: 'phoneDraftProvider',
});
