// Fixed road features (cameras, speed bumps) and the two switchable layers they belong to.

export type FeatureLayer = 'cameras' | 'bumps';

export const featureLayers: readonly FeatureLayer[] = ['cameras', 'bumps'];

export type RoadFeatureType =
  'speedCamera' | 'redLightCamera' | 'trafficCamera' | 'securityCamera' | 'speedBump';

const info: Readonly<Record<RoadFeatureType, { wire: string; layer: FeatureLayer }>> = {
  speedCamera: { wire: 'speed_camera', layer: 'cameras' },
  redLightCamera: { wire: 'red_light_camera', layer: 'cameras' },
  trafficCamera: { wire: 'traffic_camera', layer: 'cameras' },
  securityCamera: { wire: 'security_camera', layer: 'cameras' },
  speedBump: { wire: 'speed_bump', layer: 'bumps' },
};

export const roadFeatureTypes: readonly RoadFeatureType[] = Object.keys(info) as RoadFeatureType[];

export function roadFeatureWire(type: RoadFeatureType): string {
  return info[type].wire;
}

export function roadFeatureLayer(type: RoadFeatureType): FeatureLayer {
  return info[type].layer;
}

const byWire = new Map(roadFeatureTypes.map((t) => [info[t].wire, t]));

export function roadFeatureTypeFromWire(wire: string): RoadFeatureType | undefined {
  return byWire.get(wire);
}

export interface RoadFeature {
  readonly id: string;
  readonly type: RoadFeatureType;
  readonly lat: number;
  readonly lng: number;
}
