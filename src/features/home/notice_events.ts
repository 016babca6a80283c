import { apiClientProvider } from '../../core/api/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { noticeEventBody, noticeEventsPath } from '../../core/wire/index.ts';

export type NoticeAction = 'seen' | 'tapped' | 'closed';

/**
 * Notice events: each notice id and action is posted at most once per run. A post that
 * failed stays counted, so it is not tried again in this run.
 */
export class NoticeEvents {
  readonly #sent = new Set<string>();

  constructor(readonly post: (id: string, action: NoticeAction) => Promise<void>) {}

  send(id: string, action: NoticeAction): void {
    const key = `${id}/${action}`;
    if (this.#sent.has(key)) return;
    this.#sent.add(key);
    void this.post(id, action).catch((e: unknown) =>
      debugLog(`Notice ${action} not counted (${failureTag(e)})`),
    );
  }
}

export const noticeEventsProvider = provider<NoticeEvents>(
  (ref) =>
    new NoticeEvents(async (id, action) => {
      await ref.read(apiClientProvider).post(noticeEventsPath, noticeEventBody(id, action));
    }),
  { name: 'noticeEventsProvider' },
);
