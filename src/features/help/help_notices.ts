import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/** The help sheet is to open again once the user has signed in. */
export class HelpPendingController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(pending: boolean): void {
    this.state = pending;
  }
}

export const helpPendingProvider = notifierProvider(() => new HelpPendingController(), {
  name: 'helpPendingProvider',
});

/** What the home screen tells the requester: a driver is coming, or the request has ended. */
export type HelpNotice = 'driverComing' | 'ended';

/** A notice to show; `seq` counts the notices of the run, so two equal ones are two changes. */
export interface HelpNoticeShown {
  readonly notice: HelpNotice;
  readonly seq: number;
}

export class HelpNoticeController extends Notifier<HelpNoticeShown | undefined> {
  build(): HelpNoticeShown | undefined {
    return undefined;
  }

  show(notice: HelpNotice): void {
    this.state = { notice, seq: (this.state?.seq ?? 0) + 1 };
  }
}

export const helpNoticeProvider = notifierProvider(() => new HelpNoticeController(), {
  name: 'helpNoticeProvider',
});
