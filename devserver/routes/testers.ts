import { bodyFields, type TesterPingBody, testerPingPath } from '../../src/core/wire/index.ts';
import { isProbePoint, probePointOf } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { keepUpload } from '../kept_lists.ts';

// POST /v1/testers/ping: a tester device's batch of raw positions, always authorised with
// the device token. State:
// - testerPingForbidden: when true, every ping answers 403 "FORBIDDEN" (no longer a tester);
// - testerPings: the batches received, oldest first (the newest `keptUploads`): {device, points}.
export function testersRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ testerPingForbidden: false, testerPings: [] }));

  app.post(`/v1${testerPingPath}`, async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    if (standIn.state.get<boolean>('testerPingForbidden')) {
      return fail(c, 403, { code: 'FORBIDDEN', message: 'not a tester' });
    }
    const { points } = bodyFields<TesterPingBody>(await jsonBody(c));
    if (!Array.isArray(points) || points.length > 100 || !points.every(isProbePoint)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'points must be a list of positions' });
    }
    keepUpload(standIn.state, 'testerPings', { device: caller.sub, points: points.map(probePointOf) });
    return ok(c, {});
  });
}
