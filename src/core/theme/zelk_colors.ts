// The app's colour set in its light and dark form. Colours are 32-bit ARGB numbers
// (0xAARRGGBB); `colorHex` and `colorCss` turn them into texts for style documents and CSS.

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

/** The traffic colour classes shared by the map, the car screen and the traffic features. */
export type TrafficShade = 'slow' | 'heavy' | 'jam' | 'standstill';
export const trafficShades: readonly TrafficShade[] = ['slow', 'heavy', 'jam', 'standstill'];

/** Every field of a colour set, in declaration order. */
export interface ZelkColorFields {
  /** map background (land); also the screens' background; decides `isDarkMap` */
  readonly mapBg: Argb;
  /** built-up blocks */
  readonly block: Argb;
  /** parks and green areas */
  readonly park: Argb;
  /** water */
  readonly water: Argb;
  /** minor roads */
  readonly road: Argb;
  /** minor road casing */
  readonly roadEdge: Argb;
  /** middle-class roads */
  readonly roadMid: Argb;
  /** their casing */
  readonly roadMidEdge: Argb;
  /** major roads */
  readonly roadMajor: Argb;
  /** their casing */
  readonly roadMajorEdge: Argb;
  /** motorways */
  readonly motorway: Argb;
  /** their casing */
  readonly motorwayEdge: Argb;
  /** railways */
  readonly rail: Argb;
  /** major roads at low zoom */
  readonly roadMajorFar: Argb;
  /** motorways at low zoom */
  readonly motorwayFar: Argb;
  /** one-way arrows on major roads */
  readonly onewayMajor: Argb;
  /** one-way arrows on minor roads */
  readonly onewayMinor: Argb;
  /** street labels */
  readonly mapLabel: Argb;
  /** place labels */
  readonly mapPlaceLabel: Argb;
  /** point-of-interest labels */
  readonly mapPoiLabel: Argb;
  /** halo of map labels */
  readonly mapLabelHalo: Argb;
  /** sheets, app bars, cards (the theme's surface) */
  readonly surface: Argb;
  /** raised elements on a surface: cards, chips, input boxes, neutral buttons, progress tracks */
  readonly surfaceRaised: Argb;
  /** borders and unselected outlines */
  readonly outline: Argb;
  /** primary text (the theme's on-surface colour) */
  readonly text: Argb;
  /** secondary text */
  readonly textMuted: Argb;
  /** fixed; the brand colour */
  readonly brand: Argb;
  /** fixed; text on the brand colour */
  readonly onBrand: Argb;
  /** accent texts and selection marks on a surface */
  readonly accentText: Argb;
  /** fixed */
  readonly brandAlt: Argb;
  /** line of the selected route */
  readonly route: Argb;
  /** casing of the selected route while previewing */
  readonly routeCase: Argb;
  /** errors, destructive actions, alerts */
  readonly danger: Argb;
  /** shadows of floating cards and signs */
  readonly shadow: Argb;
  /** fixed */
  readonly warning: Argb;
  /** fixed */
  readonly onWarning: Argb;
  /** translucent background of warning messages and pills */
  readonly warningTint: Argb;
  /** casing of the active route while navigating */
  readonly routeCaseDriving: Argb;
  /** line of an alternative route */
  readonly routeAlt: Argb;
  /** its casing */
  readonly routeAltCase: Argb;
  /** text on the selected route's bubble */
  readonly onRouteBubble: Argb;
  /** fill of an unselected route bubble */
  readonly bubble: Argb;
  /** fill of the selected route's bubble */
  readonly routeBubble: Argb;
  /** text on an unselected route bubble */
  readonly onBubble: Argb;
  /** border of a light unselected bubble */
  readonly bubbleBorder: Argb;
  /** fill of the street callouts along the route */
  readonly callout: Argb;
  /** a flag, not a colour: the route line glows */
  readonly routeGlow: boolean;
  /** optional colour: when set, the map adds a road glow */
  readonly roadGlow: Argb | undefined;
  /** optional colour: when set, the map adds a water edge line and darkens daylight areas */
  readonly waterEdge: Argb | undefined;
  /** background of primary action buttons */
  readonly action: Argb;
  /** text on primary action buttons */
  readonly onAction: Argb;
  /** the user's position marker */
  readonly me: Argb;
  /** halo around it */
  readonly meHalo: Argb;
  /** the shadow puck under the driver marker */
  readonly puck: Argb;
  /** sheet grabber bar */
  readonly grabber: Argb;
  /** low-contrast sheet grabber bar */
  readonly grabberSoft: Argb;
  /** dividers, the app bar's bottom line */
  readonly divider: Argb;
  /** place chips */
  readonly chip: Argb;
  /** fixed; icons of search fields and top bars */
  readonly iconMuted: Argb;
  /** labels and sub-lines */
  readonly textSecondary: Argb;
  /** summary and badge texts */
  readonly textAlt: Argb;
  /** accent text on a surface (pills, the selected segment) */
  readonly link: Argb;
  /** fixed; text carets and hint bubbles */
  readonly caret: Argb;
  /** fixed; icon tint of menu and settings rows (delete account) */
  readonly rose: Argb;
  /** fixed; icon tint of menu rows (car info) */
  readonly teal: Argb;
  /** fixed; icon tint of menu and settings rows (traffic data use) */
  readonly graphite: Argb;
  /** switch track when off */
  readonly switchTrackOff: Argb;
  /** switch thumb when off */
  readonly switchThumbOff: Argb;
  /** the stop pill of the trip footer */
  readonly stop: Argb;
  /** text on it */
  readonly onStop: Argb;
  /** shade behind the home sheet and the taxi panel */
  readonly sheetShade: Argb;
  /** yellow */
  readonly gold: Argb;
  /** fixed */
  readonly ink: Argb;
  /** background of map controls */
  readonly control: Argb;
  /** glyphs of map controls, the street pill's text */
  readonly onControl: Argb;
  /** speed badge face, first gradient stop */
  readonly speedFace: Argb;
  /** speed badge face, second stop */
  readonly speedFaceDeep: Argb;
  /** fixed; speed badge rim, first stop */
  readonly speedRim: Argb;
  /** fixed; speed badge rim, second stop */
  readonly speedRimDeep: Argb;
  /** traffic line core: slow */
  readonly trafficSlow: Argb;
  /** core: heavy */
  readonly trafficHeavy: Argb;
  /** core: jam */
  readonly trafficJam: Argb;
  /** core: standstill */
  readonly trafficStandstill: Argb;
  /** traffic line edge: slow */
  readonly trafficSlowEdge: Argb;
  /** edge: heavy */
  readonly trafficHeavyEdge: Argb;
  /** edge: jam */
  readonly trafficJamEdge: Argb;
  /** edge: standstill */
  readonly trafficStandstillEdge: Argb;
}

/** The field names in declaration order (87). */
export const zelkColorFieldNames = [
  'mapBg',
  'block',
  'park',
  'water',
  'road',
  'roadEdge',
  'roadMid',
  'roadMidEdge',
  'roadMajor',
  'roadMajorEdge',
  'motorway',
  'motorwayEdge',
  'rail',
  'roadMajorFar',
  'motorwayFar',
  'onewayMajor',
  'onewayMinor',
  'mapLabel',
  'mapPlaceLabel',
  'mapPoiLabel',
  'mapLabelHalo',
  'surface',
  'surfaceRaised',
  'outline',
  'text',
  'textMuted',
  'brand',
  'onBrand',
  'accentText',
  'brandAlt',
  'route',
  'routeCase',
  'danger',
  'shadow',
  'warning',
  'onWarning',
  'warningTint',
  'routeCaseDriving',
  'routeAlt',
  'routeAltCase',
  'onRouteBubble',
  'bubble',
  'routeBubble',
  'onBubble',
  'bubbleBorder',
  'callout',
  'routeGlow',
  'roadGlow',
  'waterEdge',
  'action',
  'onAction',
  'me',
  'meHalo',
  'puck',
  'grabber',
  'grabberSoft',
  'divider',
  'chip',
  'iconMuted',
  'textSecondary',
  'textAlt',
  'link',
  'caret',
  'rose',
  'teal',
  'graphite',
  'switchTrackOff',
  'switchThumbOff',
  'stop',
  'onStop',
  'sheetShade',
  'gold',
  'ink',
  'control',
  'onControl',
  'speedFace',
  'speedFaceDeep',
  'speedRim',
  'speedRimDeep',
  'trafficSlow',
  'trafficHeavy',
  'trafficJam',
  'trafficStandstill',
  'trafficSlowEdge',
  'trafficHeavyEdge',
  'trafficJamEdge',
  'trafficStandstillEdge',
] as const satisfies readonly (keyof ZelkColorFields)[];

/** Fields with the same value in every set; `withMap` resets them to it. */
export const fixedColorFields = [
  'brand',
  'onBrand',
  'brandAlt',
  'warning',
  'onWarning',
  'iconMuted',
  'caret',
  'rose',
  'teal',
  'graphite',
  'ink',
  'speedRim',
  'speedRimDeep',
] as const satisfies readonly (keyof ZelkColorFields)[];

const lightFields: ZelkColorFields = {
  mapBg: 0xfffafcf8,
  block: 0xffdfe5e5,
  park: 0xffbdf4c6,
  water: 0xffa0e4fc,
  road: 0xffcaced1,
  roadEdge: 0xffbdc1c4,
  roadMid: 0xfff7eda6,
  roadMidEdge: 0xffe0d27e,
  roadMajor: 0xfff3e377,
  roadMajorEdge: 0xffd9c962,
  motorway: 0xff8ed68a,
  motorwayEdge: 0xff5db55a,
  rail: 0xffc9c7c2,
  roadMajorFar: 0xffeae08e,
  motorwayFar: 0xff70dc90,
  onewayMajor: 0xff5f563d,
  onewayMinor: 0xff8e979e,
  mapLabel: 0xff55595e,
  mapPlaceLabel: 0xff688692,
  mapPoiLabel: 0xff838c8b,
  mapLabelHalo: 0xffffffff,
  surface: 0xffffffff,
  surfaceRaised: 0xfff3f4f8,
  outline: 0xffdadce0,
  text: 0xff202124,
  textMuted: 0xff5f6368,
  brand: 0xff33ccff,
  onBrand: 0xff0b2733,
  accentText: 0xff0078a0,
  brandAlt: 0xff33ccff,
  route: 0xff701cd5,
  routeCase: 0xff2a0059,
  danger: 0xffd42e2a,
  shadow: 0x33000000,
  warning: 0xffff9a3c,
  onWarning: 0xff2b1400,
  warningTint: 0x26f07a22,
  routeCaseDriving: 0xff3a0c78,
  routeAlt: 0xffd4aaff,
  routeAltCase: 0xffb993e4,
  onRouteBubble: 0xffffffff,
  bubble: 0xfff8f9fb,
  routeBubble: 0xff4d01ab,
  onBubble: 0xff111111,
  bubbleBorder: 0xffbdc1c0,
  callout: 0xff4a00a0,
  routeGlow: false,
  roadGlow: undefined,
  waterEdge: undefined,
  action: 0xff0077c8,
  onAction: 0xffffffff,
  me: 0xff0099ff,
  meHalo: 0x1a3c4a5e,
  puck: 0x4d5e6e7c,
  grabber: 0xff919598,
  grabberSoft: 0xffd6d7db,
  divider: 0xffe8eaed,
  chip: 0xffdadce0,
  iconMuted: 0xff858b90,
  textSecondary: 0xff55565a,
  textAlt: 0xff4a4b50,
  link: 0xff0871c8,
  caret: 0xff819e9c,
  rose: 0xfff45a5c,
  teal: 0xff00c7d4,
  graphite: 0xff4b4d4e,
  switchTrackOff: 0xffb9bcc1,
  switchThumbOff: 0xfff1f3f4,
  stop: 0xffd14545,
  onStop: 0xffffffff,
  sheetShade: 0x1f000000,
  gold: 0xfffdd31f,
  ink: 0xff000000,
  control: 0xffffffff,
  onControl: 0xff202124,
  speedFace: 0xff4b575f,
  speedFaceDeep: 0xff292a2e,
  speedRim: 0xff5b6469,
  speedRimDeep: 0xff26292a,
  trafficSlow: 0xfff3b81f,
  trafficHeavy: 0xffea7836,
  trafficJam: 0xfffc6c6c,
  trafficStandstill: 0xffb71c1c,
  trafficSlowEdge: 0xffd99a06,
  trafficHeavyEdge: 0xffd9601f,
  trafficJamEdge: 0xfff04242,
  trafficStandstillEdge: 0xff8e1010,
};

const darkFields: ZelkColorFields = {
  mapBg: 0xff272d39,
  block: 0xff2c3f50,
  park: 0xff164b39,
  water: 0xff1d3a55,
  road: 0xff3c546c,
  roadEdge: 0xff2b394c,
  roadMid: 0xff108040,
  roadMidEdge: 0xff0a4a28,
  roadMajor: 0xff909030,
  roadMajorEdge: 0xff5a5a1e,
  motorway: 0xff4f7fd9,
  motorwayEdge: 0xff2f4f94,
  rail: 0xff3a4352,
  roadMajorFar: 0xff909030,
  motorwayFar: 0xff4f7fd9,
  onewayMajor: 0xff1b2430,
  onewayMinor: 0xff607f9c,
  mapLabel: 0xffd7e4ee,
  mapPlaceLabel: 0xff8a929a,
  mapPoiLabel: 0xffa1b7cd,
  mapLabelHalo: 0xff2e3f4f,
  surface: 0xff202124,
  surfaceRaised: 0xff3c4043,
  outline: 0xff5f6368,
  text: 0xffe8eaed,
  textMuted: 0xffa6abb0,
  brand: 0xff33ccff,
  onBrand: 0xff0b2733,
  accentText: 0xff5ad6ff,
  brandAlt: 0xff33ccff,
  route: 0xff2eddfc,
  routeCase: 0xff2dbdd5,
  danger: 0xffff4b45,
  shadow: 0x80000000,
  warning: 0xffff9a3c,
  onWarning: 0xff2b1400,
  warningTint: 0x3df07a22,
  routeCaseDriving: 0xff105d6f,
  routeAlt: 0xffb9bec4,
  routeAltCase: 0xff1f232c,
  onRouteBubble: 0xff0b2733,
  bubble: 0xff202124,
  routeBubble: 0xff30ccfc,
  onBubble: 0xffffffff,
  bubbleBorder: 0xff202124,
  callout: 0xff1f7799,
  routeGlow: false,
  roadGlow: undefined,
  waterEdge: undefined,
  action: 0xff33ccff,
  onAction: 0xff0b2733,
  me: 0xff33ccff,
  meHalo: 0x1a8ea6c8,
  puck: 0x59000000,
  grabber: 0xff72767a,
  grabberSoft: 0xff57585d,
  divider: 0xff3c4043,
  chip: 0xff54585c,
  iconMuted: 0xff858b90,
  textSecondary: 0xffb8b9bd,
  textAlt: 0xffc5c8cd,
  link: 0xff33ccff,
  caret: 0xff819e9c,
  rose: 0xfff45a5c,
  teal: 0xff00c7d4,
  graphite: 0xff4b4d4e,
  switchTrackOff: 0xff56585d,
  switchThumbOff: 0xff8e9297,
  stop: 0xffff908e,
  onStop: 0xff241c1e,
  sheetShade: 0x00000000,
  gold: 0xfffcc400,
  ink: 0xff000000,
  control: 0xff000000,
  onControl: 0xffecedef,
  speedFace: 0xff2b3640,
  speedFaceDeep: 0xff14171c,
  speedRim: 0xff5b6469,
  speedRimDeep: 0xff26292a,
  trafficSlow: 0xfff5c342,
  trafficHeavy: 0xffff8c1a,
  trafficJam: 0xfff85050,
  trafficStandstill: 0xffc62828,
  trafficSlowEdge: 0xffd9a010,
  trafficHeavyEdge: 0xffe8700a,
  trafficJamEdge: 0xffe43a3a,
  trafficStandstillEdge: 0xff9a1616,
};

/** The 38 fields that a map palette replaces, in order. */
export const mapPaletteFieldNames = [
  'mapBg',
  'block',
  'park',
  'water',
  'road',
  'roadEdge',
  'roadMid',
  'roadMidEdge',
  'roadMajor',
  'roadMajorEdge',
  'motorway',
  'motorwayEdge',
  'rail',
  'roadMajorFar',
  'motorwayFar',
  'onewayMajor',
  'onewayMinor',
  'mapLabel',
  'mapPlaceLabel',
  'mapPoiLabel',
  'mapLabelHalo',
  'route',
  'routeCase',
  'routeCaseDriving',
  'routeAlt',
  'routeAltCase',
  'onRouteBubble',
  'bubble',
  'routeBubble',
  'onBubble',
  'bubbleBorder',
  'callout',
  'me',
  'meHalo',
  'puck',
  'routeGlow',
  'roadGlow',
  'waterEdge',
] as const;
export type MapPaletteField = (typeof mapPaletteFieldNames)[number];

/** The six route colours that a route tint replaces, in order. */
export const routeTintFieldNames = [
  'route',
  'routeCase',
  'routeCaseDriving',
  'onRouteBubble',
  'routeBubble',
  'callout',
] as const;
export type RouteTintField = (typeof routeTintFieldNames)[number];

/** What `withMap` takes: always the six route colours, optionally any palette field. */
export type WithMapFields = Pick<ZelkColorFields, RouteTintField> &
  Partial<Pick<ZelkColorFields, MapPaletteField>>;

/** Relative luminance (0 dark to 1 light) of a colour, alpha ignored. */
export function relativeLuminance(c: Argb): number {
  const channel = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff)
  );
}

/** The contrast ratio of two colours, 1 to 21, alpha ignored. */
export function contrastRatio(a: Argb, b: Argb): number {
  const x = relativeLuminance(a);
  const y = relativeLuminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The ink for words on a filled `fill`: white, unless white is too faint on it for text
 * (below 4.5:1), then the near-black of the light theme's text.
 */
export function inkOn(fill: Argb): Argb {
  return contrastRatio(0xffffffff, fill) >= 4.5 ? 0xffffffff : 0xff202124;
}

/**
 * The quiet text colour for words on `ground`: the muted grey where it stays readable there
 * (4.5:1), else the secondary grey, else the text colour. Chips are darker than a surface,
 * and the muted grey alone falls short on them.
 */
export function mutedTextOn(colors: ZelkColors, ground: Argb): Argb {
  for (const c of [colors.textMuted, colors.textSecondary]) if (contrastRatio(c, ground) >= 4.5) return c;
  return colors.text;
}

/** "#RRGGBB" (upper case, alpha dropped), the form style documents and the car screen take. */
export function colorHex(c: Argb): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A CSS colour with its alpha, "#rrggbbaa". */
export function colorCss(c: Argb): string {
  const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
  const a = ((c >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${a}`;
}

/** An immutable colour set; the theme carries `ZelkColors.light` or `ZelkColors.dark`. */
export class ZelkColors implements ZelkColorFields {
  declare readonly mapBg: Argb;
  declare readonly block: Argb;
  declare readonly park: Argb;
  declare readonly water: Argb;
  declare readonly road: Argb;
  declare readonly roadEdge: Argb;
  declare readonly roadMid: Argb;
  declare readonly roadMidEdge: Argb;
  declare readonly roadMajor: Argb;
  declare readonly roadMajorEdge: Argb;
  declare readonly motorway: Argb;
  declare readonly motorwayEdge: Argb;
  declare readonly rail: Argb;
  declare readonly roadMajorFar: Argb;
  declare readonly motorwayFar: Argb;
  declare readonly onewayMajor: Argb;
  declare readonly onewayMinor: Argb;
  declare readonly mapLabel: Argb;
  declare readonly mapPlaceLabel: Argb;
  declare readonly mapPoiLabel: Argb;
  declare readonly mapLabelHalo: Argb;
  declare readonly surface: Argb;
  declare readonly surfaceRaised: Argb;
  declare readonly outline: Argb;
  declare readonly text: Argb;
  declare readonly textMuted: Argb;
  declare readonly brand: Argb;
  declare readonly onBrand: Argb;
  declare readonly accentText: Argb;
  declare readonly brandAlt: Argb;
  declare readonly route: Argb;
  declare readonly routeCase: Argb;
  declare readonly danger: Argb;
  declare readonly shadow: Argb;
  declare readonly warning: Argb;
  declare readonly onWarning: Argb;
  declare readonly warningTint: Argb;
  declare readonly routeCaseDriving: Argb;
  declare readonly routeAlt: Argb;
  declare readonly routeAltCase: Argb;
  declare readonly onRouteBubble: Argb;
  declare readonly bubble: Argb;
  declare readonly routeBubble: Argb;
  declare readonly onBubble: Argb;
  declare readonly bubbleBorder: Argb;
  declare readonly callout: Argb;
  declare readonly routeGlow: boolean;
  declare readonly roadGlow: Argb | undefined;
  declare readonly waterEdge: Argb | undefined;
  declare readonly action: Argb;
  declare readonly onAction: Argb;
  declare readonly me: Argb;
  declare readonly meHalo: Argb;
  declare readonly puck: Argb;
  declare readonly grabber: Argb;
  declare readonly grabberSoft: Argb;
  declare readonly divider: Argb;
  declare readonly chip: Argb;
  declare readonly iconMuted: Argb;
  declare readonly textSecondary: Argb;
  declare readonly textAlt: Argb;
  declare readonly link: Argb;
  declare readonly caret: Argb;
  declare readonly rose: Argb;
  declare readonly teal: Argb;
  declare readonly graphite: Argb;
  declare readonly switchTrackOff: Argb;
  declare readonly switchThumbOff: Argb;
  declare readonly stop: Argb;
  declare readonly onStop: Argb;
  declare readonly sheetShade: Argb;
  declare readonly gold: Argb;
  declare readonly ink: Argb;
  declare readonly control: Argb;
  declare readonly onControl: Argb;
  declare readonly speedFace: Argb;
  declare readonly speedFaceDeep: Argb;
  declare readonly speedRim: Argb;
  declare readonly speedRimDeep: Argb;
  declare readonly trafficSlow: Argb;
  declare readonly trafficHeavy: Argb;
  declare readonly trafficJam: Argb;
  declare readonly trafficStandstill: Argb;
  declare readonly trafficSlowEdge: Argb;
  declare readonly trafficHeavyEdge: Argb;
  declare readonly trafficJamEdge: Argb;
  declare readonly trafficStandstillEdge: Argb;

  constructor(fields: ZelkColorFields) {
    for (const name of zelkColorFieldNames) {
      (this as Record<string, unknown>)[name] = fields[name];
    }
    Object.freeze(this);
  }

  static readonly light: ZelkColors = new ZelkColors(lightFields);
  static readonly dark: ZelkColors = new ZelkColors(darkFields);

  /** The base set of a brightness. */
  static of(dark: boolean): ZelkColors {
    return dark ? ZelkColors.dark : ZelkColors.light;
  }

  /** True when the map background is dark (relative luminance below 0.2). */
  get isDarkMap(): boolean {
    return relativeLuminance(this.mapBg) < 0.2;
  }

  /** The core colour of a traffic line. */
  trafficCore(shade: TrafficShade): Argb {
    switch (shade) {
      case 'slow':
        return this.trafficSlow;
      case 'heavy':
        return this.trafficHeavy;
      case 'jam':
        return this.trafficJam;
      case 'standstill':
        return this.trafficStandstill;
    }
  }

  /** The edge colour of a traffic line. */
  trafficEdge(shade: TrafficShade): Argb {
    switch (shade) {
      case 'slow':
        return this.trafficSlowEdge;
      case 'heavy':
        return this.trafficHeavyEdge;
      case 'jam':
        return this.trafficJamEdge;
      case 'standstill':
        return this.trafficStandstillEdge;
    }
  }

  /** A plain copy of every field. */
  toFields(): ZelkColorFields {
    const out: Record<string, unknown> = {};
    for (const name of zelkColorFieldNames) out[name] = this[name];
    return out as unknown as ZelkColorFields;
  }

  /**
   * A copy with the route colours and any given palette fields replaced. A palette field
   * passed as undefined keeps its value (palettes without a road glow leave it unset);
   * the fixed fields go back to their fixed values.
   */
  withMap(fields: WithMapFields): ZelkColors {
    const next = this.toFields() as unknown as Record<string, unknown>;
    for (const name of mapPaletteFieldNames) {
      const v = fields[name];
      if (v !== undefined) next[name] = v;
    }
    for (const name of routeTintFieldNames) next[name] = fields[name];
    for (const name of fixedColorFields) next[name] = lightFields[name];
    return new ZelkColors(next as unknown as ZelkColorFields);
  }
}
