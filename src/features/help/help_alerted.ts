import { Notifier, notifierProvider } from '../../core/providers/index.ts';

// stand-in: the help feature will also add the requests the user answered; here only announced ones are added.

/** The ids of help requests already announced or answered, for the whole run. */
export class HelpAlertedController extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  add(id: string): void {
    if (this.state.has(id)) return;
    this.state = new Set([...this.state, id]);
  }
}

export const helpAlertedProvider = notifierProvider(() => new HelpAlertedController(), {
  name: 'helpAlertedProvider',
});
