import { bodyFields, type NoticeEventBody, noticeEventsPath } from '../../src/core/wire/index.ts';
import { isText } from '../body_rules.ts';
import { jsonBody, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { keepUpload } from '../kept_lists.ts';

// POST /v1/notice/events {id, action}: a notice was seen, tapped or closed. State:
// - noticeEvents: the events received, oldest first (the newest `keptUploads`), each {id, action};
// - noticeEventsFail: when true, every event is answered with a 503 (and still logged).
const actions = new Set(['seen', 'tapped', 'closed']);
/** Notice ids are the backend's own short texts. */
const maxNoticeIdLength = 200;

export function noticeRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ noticeEvents: [], noticeEventsFail: false }));

  app.post(`/v1${noticeEventsPath}`, async (c) => {
    const { id, action } = bodyFields<NoticeEventBody>(await jsonBody(c));
    if (!isText(id, { max: maxNoticeIdLength }) || typeof action !== 'string' || !actions.has(action)) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'id and action (seen, tapped, closed) are required',
      });
    }
    keepUpload(standIn.state, 'noticeEvents', { id, action });
    if (standIn.state.get<boolean>('noticeEventsFail')) {
      return fail(c, 503, { code: 'SERVICE_UNAVAILABLE', message: 'notice events are down' });
    }
    return ok(c, {});
  });
}
