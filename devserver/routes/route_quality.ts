import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { keepUpload } from '../kept_lists.ts';

// How a drive went against its plan. POST /v1/route-quality/trip takes the device token only
// and keeps each accepted body, in the order its keys came, under `tripResults` (oldest
// first, with the device id as "device"). A body outside the backend's ranges answers 400
// "VALIDATION_FAILED".
const whole = (v: unknown, lo: number, hi: number) =>
  Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

const rules: Record<string, (v: unknown) => boolean> = {
  plannedSec: (v) => whole(v, 60, 43_200),
  actualSec: (v) => whole(v, 30, 86_400),
  plannedM: (v) => whole(v, 300, 1_500_000),
  drivenM: (v) => whole(v, 0, 3_000_000),
  arrived: (v) => typeof v === 'boolean',
  reroutes: (v) => whole(v, 0, 200),
  trafficCoverage: (v) => v === 'good' || v === 'partial' || v === 'none',
  endedAgoSec: (v) => whole(v, 1, 900),
};
const required = ['plannedSec', 'actualSec', 'plannedM', 'arrived', 'reroutes'];

export function routeQualityRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ tripResults: [] }));

  app.post('/v1/route-quality/trip', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    const bad =
      !body ||
      required.some((k) => !(k in body)) ||
      Object.entries(body).some(([k, v]) => !Object.hasOwn(rules, k) || !rules[k]?.(v));
    if (bad) return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'trip result out of range' });
    keepUpload(standIn.state, 'tripResults', { device: caller.sub, ...body });
    return ok(c, {});
  });
}
