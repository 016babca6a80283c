import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/** The question text kept while the user signs in. */
export class AskDraft {
  constructor(
    readonly text: string,
    /** Epoch milliseconds by the app clock. */
    readonly savedAt: number,
  ) {}

  /** Under ten minutes old. */
  isFresh(now: number): boolean {
    return now - this.savedAt < 600_000;
  }
}

export class AskDraftController extends Notifier<AskDraft | undefined> {
  build(): AskDraft | undefined {
    return undefined;
  }

  keep(text: string, at: number): AskDraft {
    const draft = new AskDraft(text, at);
    this.state = draft;
    return draft;
  }

  /** The draft, which is then gone. */
  take(): AskDraft | undefined {
    const draft = this.state;
    if (draft !== undefined) this.state = undefined;
    return draft;
  }
}

export const askDraftProvider = notifierProvider(() => new AskDraftController(), {
  name: 'askDraftProvider',
});
