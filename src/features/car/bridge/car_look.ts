// The "look" message: everything the car screen needs to draw its map as the phone does:
// the two branded style documents, the colours of light and dark, the map images, the
// width expressions and the driver marker's sprite sheets with their sizes.

import { assetBundleProvider } from '../../../core/assets/asset_bundle.ts';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureType } from '../../../core/debug.ts';
import { type Container, provider, settled } from '../../../core/providers/index.ts';
import { arrowSizeProvider, arrowSizeScale } from '../../../core/settings/arrow_size.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapLookProvider, savedMapLookProvider } from '../../../core/settings/map_look.ts';
import { mapColorsFor, ZelkColors } from '../../../core/theme/map_palettes.ts';
import { trafficShades } from '../../../core/theme/zelk_colors.ts';
import { double } from '../../../platform/channels/index.ts';
import {
  type BrandedStyle,
  brandedStyleProvider,
  renderAirportBadge,
  renderGreenSign,
  renderOnewayArrow,
  renderStreetSign,
} from '../../map/index.ts';
import { renderReportPin, reportTypes, reportTypeWire } from '../../reports/index.ts';
import { renderRoadFeatureIcon, roadFeatureTypes, roadFeatureWire } from '../../road_features/index.ts';
import { renderTurnArrowHead } from '../../routing/map/index.ts';
import { renderRovikAvatar, rovikMoodCount } from '../../roviks/index.ts';
import { jamBadgeCountLabel } from '../../traffic/index.ts';
import { renderJamBadge } from '../../traffic/map/index.ts';
import {
  arrowTintOf,
  defaultVehicle,
  firstAnswer,
  recolouredSheetPng,
  spriteAsset,
  type Vehicle,
  vehicleProvider,
} from '../../vehicle/index.ts';
import {
  argbInt,
  type CarMapDataLook,
  type CarThemeLook,
  carHomeUnitDp,
  carLayerLook,
  colourText,
} from '../look/car_layer_look.ts';

/** Every map image of the look is drawn at twice its logical size. */
export const carLookPixelRatio = 2;

/** One map image of the look: its name, how it is drawn (PNG bytes at ratio 2), and whether it is a signed-distance field. */
export interface CarLookImage {
  readonly name: string;
  readonly sdf: boolean;
  draw(): Promise<Uint8Array>;
}

const pngOf = (drawing: Promise<{ png(): Promise<Uint8Array> }>) => drawing.then((d) => d.png());

/** The 78 map images in the order the car screen registers them. */
export function carLookImages(): CarLookImage[] {
  const r = carLookPixelRatio;
  const image = (name: string, draw: () => Promise<Uint8Array>, sdf = false): CarLookImage => ({
    name,
    draw,
    sdf,
  });
  const out: CarLookImage[] = [
    image('zelk-street-sign', () => pngOf(renderStreetSign(r))),
    image('zelk-sign-green', () => pngOf(renderGreenSign(r))),
    image('zelk-airport', () => pngOf(renderAirportBadge(r))),
    image('zelk-oneway', () => pngOf(renderOnewayArrow(r)), true),
    image('zelk-turn-head', () => pngOf(renderTurnArrowHead(r))),
  ];
  for (const type of reportTypes)
    out.push(image(`report-${reportTypeWire(type)}`, () => pngOf(renderReportPin(type, r))));
  for (const type of roadFeatureTypes) {
    out.push(image(`road-feature-${roadFeatureWire(type)}`, () => pngOf(renderRoadFeatureIcon(type, r))));
  }
  for (let face = 0; face < rovikMoodCount; face++)
    out.push(image(`rovik-${face}`, () => pngOf(renderRovikAvatar(face, r))));
  // The badges keep the light colours in either theme, as on the phone's map.
  const light = ZelkColors.of(false);
  for (const shade of trafficShades) {
    for (let count = 1; count <= 10; count++) {
      const label = jamBadgeCountLabel(count);
      out.push(
        image(`zelk-jam-badge-${shade}${label === undefined ? '' : `-${label}`}`, () =>
          pngOf(renderJamBadge(light, shade, count, r)),
        ),
      );
    }
  }
  return out;
}

/** What the look draws with; tests put plain bytes in place of the canvas pictures. */
export interface CarLookPainters {
  images(): CarLookImage[];
  recolourSheet(bytes: Uint8Array, argb: number): Promise<Uint8Array>;
}

export const carLookPaintersProvider = provider<CarLookPainters>(
  () => ({ images: carLookImages, recolourSheet: recolouredSheetPng }),
  { name: 'carLookPaintersProvider' },
);

/** An expression in the look's form: its JSON text. */
const jsonText = (expression: unknown): string => JSON.stringify(expression);

/** The sizes and zoom limits of the pins and traffic layers, as the look sends them. */
export function carMapDataMessage(data: CarMapDataLook): Record<string, unknown> {
  return {
    pinSize: jsonText(data.pinSize),
    pinMinZoom: double(data.pinMinZoom),
    featureSize: jsonText(data.featureSize),
    featureMinZoom: double(data.featureMinZoom),
    rovikMinZoom: double(data.rovikMinZoom),
    trafficWidth: jsonText(data.trafficWidth),
    trafficCoreWidth: jsonText(data.trafficCoreWidth),
    trafficOffset: jsonText(data.trafficOffset),
    routeTrafficWidth: jsonText(data.routeTrafficWidth),
    routeTrafficDashes: jsonText(data.routeTrafficDashes),
    jamBadgeMinZoom: double(data.jamBadgeMinZoom),
  };
}

function theme(style: BrandedStyle, colours: ZelkColors, drawn: CarThemeLook): Record<string, unknown> {
  return {
    style: style.style,
    labelLayer: style.labelLayerId ?? null,
    route: drawn.route,
    casing: drawn.casing,
    halo: drawn.halo,
    puck: drawn.puck,
    trafficColor: jsonText(drawn.trafficColor),
    trafficEdgeColor: jsonText(drawn.trafficEdgeColor),
    trafficSlow: colourText(colours.trafficCore('slow')),
    trafficJam: colourText(colours.trafficCore('jam')),
    trafficJamEdge: colourText(colours.trafficEdge('jam')),
    trafficStandstillEdge: colourText(colours.trafficEdge('standstill')),
    speed: {
      rim: [0xff5b6469, 0xff26292a],
      face: [argbInt(colours.speedFace), argbInt(colours.speedFaceDeep)],
      ring: 0xff33ccff,
      danger: argbInt(colours.danger),
    },
  };
}

/** The driving sheet's size: 130 logical pixels times the arrow size, the arrow itself 0.78 of that. */
export function carDriveDp(vehicle: Vehicle, scale: number): number {
  return sixDecimals(130 * scale * (vehicle === 'arrow' ? 0.78 : 1));
}

// Keeps sizes free of binary noise (63 × 0.8 is 50.400000000000006).
const sixDecimals = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The parked sheet's size: 63 logical pixels times the arrow size. */
export function carHomeDp(scale: number): number {
  return sixDecimals(carHomeUnitDp * scale);
}

/** Builds the look; a style that cannot be had fails the whole look. */
export async function carLook(c: Container): Promise<Record<string, unknown>> {
  const config = c.read(appConfigProvider);
  const languageCode = c.read(localeProvider);
  // A vehicle that cannot be read is the default one, as on the phone's map.
  const vehicle = (await firstAnswer(c, vehicleProvider)) ?? defaultVehicle;
  const arrowSize = c.read(arrowSizeProvider);
  const scale = arrowSize.hasValue
    ? arrowSizeScale(arrowSize.value as Parameters<typeof arrowSizeScale>[0])
    : 1;
  const style = (url: string, dark: boolean) => settled(c, brandedStyleProvider({ dark, languageCode, url }));
  const light = await style(config.styleLight, false);
  const dark = await style(config.styleDark, true);
  await settled(c, savedMapLookProvider).catch(() => undefined);
  const look = c.read(mapLookProvider);
  const lightColours = mapColorsFor(look, false);
  const darkColours = mapColorsFor(look, true);
  const tint = arrowTintOf(look, lightColours);
  const painters = c.read(carLookPaintersProvider);
  // Each picture is painted at once and encoded off the page's thread; the encodings run side by side.
  const drawn = await Promise.all(
    painters.images().map(async (image) => {
      try {
        return { name: image.name, png: await image.draw(), sdf: image.sdf };
      } catch (e) {
        debugLog(`Car map image ${image.name} not drawn (${failureType(e)})`);
        return undefined;
      }
    }),
  );
  const images = drawn.filter((i) => i !== undefined);
  const assets = c.read(assetBundleProvider);
  const sheet = async (view: 'drive' | 'home'): Promise<Uint8Array> => {
    const bytes = new Uint8Array(await (await assets.loadBlob(spriteAsset(vehicle, view))).arrayBuffer());
    if (vehicle !== 'arrow' || tint === undefined) return bytes;
    try {
      return await painters.recolourSheet(bytes, tint);
    } catch (e) {
      debugLog(`Car arrow not recoloured (${failureType(e)})`);
      return bytes;
    }
  };
  const layer = carLayerLook(lightColours, darkColours);
  return {
    light: theme(light, lightColours, layer.light),
    dark: theme(dark, darkColours, layer.dark),
    pixelRatio: double(carLookPixelRatio),
    images,
    mapData: carMapDataMessage(layer.mapData),
    lineWidth: jsonText(layer.lineWidth),
    casingWidth: jsonText(layer.casingWidth),
    turn: {
      casing: layer.turn.casing,
      casingWidth: jsonText(layer.turn.casingWidth),
      width: jsonText(layer.turn.width),
      head: layer.turn.head,
      headSize: jsonText(layer.turn.headSize),
    },
    vehicle: {
      drive: await sheet('drive'),
      home: await sheet('home'),
      columns: layer.vehicle.columns,
      frames: layer.vehicle.frames,
      driveDp: double(carDriveDp(vehicle, scale)),
      homeDp: double(carHomeDp(scale)),
      haloDp: double(layer.vehicle.haloDp),
      puckDp: double(layer.vehicle.puckDp),
    },
  };
}
