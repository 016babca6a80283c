import { Notifier, notifierProvider } from '../../../core/providers/index.ts';

// Stand-ins for what the layers sheet reads of the questions feature and of the server
// configuration. The questions feature and the remote configuration replace them; until
// then tests and dev pages set them directly.

/** Whether nearby drivers' questions about places may alert this user (on until set). */
export class AskAlertsController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(on: boolean): void {
    this.state = on;
  }
}

export const askAlertsProvider = notifierProvider(() => new AskAlertsController(), {
  name: 'askAlertsProvider',
});

/** Whether the questions feature is available (from the server configuration's "ask" block). */
export class AskConfigController extends Notifier<{ readonly available: boolean }> {
  build(): { readonly available: boolean } {
    return { available: false };
  }

  replace(config: { readonly available: boolean }): void {
    this.state = config;
  }
}

export const askConfigProvider = notifierProvider(() => new AskConfigController(), {
  name: 'askConfigProvider',
});

/** The map credit lines of the server configuration; none while it is loading or failed. */
export class MapCreditLinesController extends Notifier<readonly string[]> {
  build(): readonly string[] {
    return [];
  }

  replace(lines: readonly string[]): void {
    this.state = lines;
  }
}

export const mapCreditLinesProvider = notifierProvider(() => new MapCreditLinesController(), {
  name: 'mapCreditLinesProvider',
});
