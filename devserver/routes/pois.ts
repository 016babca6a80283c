import { type PoisQuery, poisPath } from '../../src/core/wire/index.ts';
import { queryBox, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { poiVariantItems, type SeededPoi, seededPois } from '../fixtures/pois/demo_pois.ts';

// - GET /v1/pois?minLat&minLng&maxLat&maxLng&types: {pois} inside the box of the kinds in
//   "types" (wire names joined by ","; all kinds when `poisAllKinds` is set), plus the items
//   of the `poisVariant`.

export function poisRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    pois: seededPois.map((p) => structuredClone(p)),
    poisVariant: 'standard',
    poisAllKinds: false,
  }));

  app.get(`/v1${poisPath}`, (c) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const inside = queryBox(c);
    if (!inside) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'minLat, minLng, maxLat and maxLng are required',
      });
    }
    const types = new Set(
      (c.req.query('types' satisfies keyof PoisQuery) ?? '').split(',').filter((t) => t !== ''),
    );
    const all = state.get<boolean>('poisAllKinds') === true;
    const pois = (state.get<SeededPoi[]>('pois') ?? []).filter(
      (p) => inside(p.lat, p.lng) && (all || types.has(p.type)),
    );
    const extra = poiVariantItems[state.get<string>('poisVariant')] ?? [];
    return ok(c, { pois: [...pois, ...extra] });
  });
}
