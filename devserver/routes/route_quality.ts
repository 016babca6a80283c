import { readTripResultBody, tripResultPath } from '../../src/core/wire/index.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { keepUpload } from '../kept_lists.ts';

// How a drive went against its plan. POST /v1/route-quality/trip takes the device token only
// and keeps each accepted body, in the order its keys came, under `tripResults` (oldest
// first, with the device id as "device"). A body the trip result's wire refuses (a key
// missing or unknown, a value out of the backend's ranges) answers 400 "VALIDATION_FAILED".
export function routeQualityRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ tripResults: [] }));

  app.post(`/v1${tripResultPath}`, async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    if (!body || !readTripResultBody(body))
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'trip result out of range' });
    keepUpload(standIn.state, 'tripResults', { device: caller.sub, ...body });
    return ok(c, {});
  });
}
