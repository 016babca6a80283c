import { noticeSoundProvider } from '../../core/alerts/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type TimerHandle,
} from '../../core/providers/index.ts';
import type { ReportType } from '../../core/report_types/report_type.ts';
import type { QuickReportResult } from './quick_report.ts';

export type ReportFeedbackKind = 'sending' | 'sent' | 'queued' | 'failed' | 'notice';

/** One line of news on the feedback card, with the report type's badge or a picture of the app's. */
export class ReportFeedback {
  readonly type: ReportType | undefined;
  /** A picture among the app's assets, shown instead of the type's badge. */
  readonly badgeAsset: string | undefined;
  readonly kind: ReportFeedbackKind;
  readonly text: string;

  constructor(fields: {
    type?: ReportType | undefined;
    badgeAsset?: string | undefined;
    kind: ReportFeedbackKind;
    text: string;
  }) {
    this.type = fields.type;
    this.badgeAsset = fields.badgeAsset;
    this.kind = fields.kind;
    this.text = fields.text;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportFeedback &&
      other.type === this.type &&
      other.badgeAsset === this.badgeAsset &&
      other.kind === this.kind &&
      other.text === this.text
    );
  }

  get hashKey(): string {
    return JSON.stringify([this.type ?? null, this.badgeAsset ?? null, this.kind, this.text]);
  }
}

/** A failure stays up this long; every other outcome this long. */
export const failedFeedbackMs = 6000;
export const feedbackMs = 3000;

/** The feedback card's value: nothing, or the newest news, with at most one dismiss timer. */
export class ReportFeedbackController extends Notifier<ReportFeedback | undefined> {
  #timer: TimerHandle | undefined;
  #clock: Clock | undefined;

  build(): ReportFeedback | undefined {
    this.#clock = this.ref.read(clockProvider);
    this.ref.onDispose(() => this.#cancel());
    return undefined;
  }

  /** Shows the sending state until `done` or a newer call replaces it; no timer runs meanwhile. */
  sending(type: ReportType, text: string): void {
    this.#cancel();
    this.state = new ReportFeedback({ type, kind: 'sending', text });
  }

  /** Shows how a send ended: queued, sent or failed, with the result's message. */
  done(type: ReportType, result: QuickReportResult): void {
    const kind: ReportFeedbackKind = !result.ok ? 'failed' : result.queued ? 'queued' : 'sent';
    this.state = new ReportFeedback({ type, kind, text: result.message });
    this.#restart(kind === 'failed' ? failedFeedbackMs : feedbackMs);
  }

  /** Any notice; the notice chime plays once for a `notice` unless `sound` is false. */
  say(
    text: string,
    {
      badgeAsset,
      kind = 'notice',
      sound = true,
      type,
    }: { badgeAsset?: string; kind?: ReportFeedbackKind; sound?: boolean; type?: ReportType } = {},
  ): void {
    if (kind === 'notice' && sound) this.ref.read(noticeSoundProvider)();
    this.state = new ReportFeedback({ type, badgeAsset, kind, text });
    this.#restart(kind === 'sent' ? feedbackMs : failedFeedbackMs);
  }

  dismiss(): void {
    if (!this.mounted) return;
    this.#cancel();
    this.state = undefined;
  }

  #restart(ms: number): void {
    this.#cancel();
    this.#timer = this.#clock?.setTimeout(() => {
      this.#timer = undefined;
      if (this.mounted) this.state = undefined;
    }, ms);
  }

  #cancel(): void {
    if (!this.#timer) return;
    this.#clock?.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export const reportFeedbackProvider = notifierProvider(() => new ReportFeedbackController(), {
  name: 'reportFeedbackProvider',
});
