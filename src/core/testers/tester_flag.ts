import { Notifier, notifierProvider } from '../providers/index.ts';

/** Whether the server marks this device's user as a tester; every configuration read sets it. */
export class TesterFlagController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(flag: boolean): void {
    this.state = flag;
  }
}

export const testerFlagProvider = notifierProvider(() => new TesterFlagController(), {
  name: 'testerFlagProvider',
});
