// The driving look restyles a few layers of the base map while a drive is navigated: one-way
// arrows hidden, minor street names kept upright, point-of-interest icons faded out. Offline
// styles copy some layers per extra region under "<id>@<region>"; the copies get the same
// restyling as the layer they copy.

export type LayerProperties = Readonly<Record<string, unknown>>;

const oneWayIds = ['road_one_way_arrow', 'road_one_way_arrow_opposite'];
const minorNameIds = ['highway-name-minor', 'highway-name-path'];
const poiIds = ['poi_r1', 'poi_r7', 'poi_r20', 'poi_transit'];

/** The base layer ids the driving look touches, in their fixed order, with their properties. */
export function drivingLayerOverrides(driving: boolean): [string, LayerProperties][] {
  const oneWay: LayerProperties = { visibility: driving ? 'none' : 'visible' };
  const names: LayerProperties = driving
    ? { 'text-rotation-alignment': 'viewport', 'symbol-placement': 'line-center' }
    : { 'text-rotation-alignment': 'map', 'symbol-placement': 'line' };
  const poi: LayerProperties = driving ? { 'icon-opacity': 0 } : {};
  return [
    ...oneWayIds.map((id): [string, LayerProperties] => [id, oneWay]),
    ...minorNameIds.map((id): [string, LayerProperties] => [id, names]),
    ...poiIds.map((id): [string, LayerProperties] => [id, poi]),
  ];
}

const overrideKeys = new Set(drivingLayerOverrides(true).map(([id]) => id));

/** The id of the layer a regional copy was made from: the part before the first "@". */
export function baseLayerId(id: string): string {
  const at = id.indexOf('@');
  return at < 0 ? id : id.slice(0, at);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The own properties (layout, then paint over it) of every layer of the style that the
 * driving look restyles, regional copies included, keyed by the full layer id.
 */
export function drivingStyleLayers(style: unknown): Map<string, LayerProperties> {
  const out = new Map<string, LayerProperties>();
  const layers = isRecord(style) && Array.isArray(style.layers) ? style.layers : [];
  for (const layer of layers) {
    if (!isRecord(layer) || typeof layer.id !== 'string') continue;
    if (!overrideKeys.has(baseLayerId(layer.id))) continue;
    out.set(layer.id, {
      ...(isRecord(layer.layout) ? layer.layout : {}),
      ...(isRecord(layer.paint) ? layer.paint : {}),
    });
  }
  return out;
}

/** Properties a normal-look update must put back when the layer has none of its own. */
const normalDefaults: LayerProperties = { 'icon-opacity': 1 };

/**
 * The property updates of one switch of the look: for each restyled base layer in order, the
 * layer itself when the style has it, then its regional copies in the style's order. Layers
 * the style lacks get no update.
 */
export function drivingLayerUpdates(
  drivingLayers: ReadonlyMap<string, LayerProperties>,
  driving: boolean,
): [string, LayerProperties][] {
  const drivingKeys = new Map(drivingLayerOverrides(true));
  const updates: [string, LayerProperties][] = [];
  for (const [key, override] of drivingLayerOverrides(driving)) {
    // Going back to the normal look must undo what the driving look set, even on a layer
    // that never had that property of its own (its icons would stay hidden otherwise).
    const restore: Record<string, unknown> = {};
    if (!driving) {
      for (const k of Object.keys(drivingKeys.get(key) ?? {})) {
        if (!(k in override) && k in normalDefaults) restore[k] = normalDefaults[k];
      }
    }
    const own = drivingLayers.get(key);
    if (own) updates.push([key, { ...restore, ...own, ...override }]);
    for (const [id, props] of drivingLayers) {
      if (id !== key && baseLayerId(id) === key) updates.push([id, { ...restore, ...props, ...override }]);
    }
  }
  return updates;
}
