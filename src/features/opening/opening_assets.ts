// The pictures the opening paints with: the country shape (kept for the run), the logo, and
// the globe's shader and Earth pictures (both held only while the opening watches them).
import { type AssetBundle, assetBundleProvider } from '../../core/assets/asset_bundle.ts';
import { futureProvider, provider, type Ref, settled } from '../../core/providers/index.ts';
import { decodeImageAtWidth } from '../../platform/graphics/decode_image.ts';
import { checkFullScreenShader } from '../../platform/graphics/webgl_program.ts';
import { IraqShape } from './iraq_shape.ts';

export const openingLogoAsset = 'assets/brand/logo.png';
export const earthShaderAsset = 'shaders/earth.frag';
export const earthDayAsset = 'assets/earth/blue_marble.jpg';
export const earthNightAsset = 'assets/earth/night_lights.jpg';

/** A decoded picture the holder owns and closes. */
export interface OpeningImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The globe's fragment shader, checked to compile and link; the globe links it in its own context. */
export class OpeningProgram {
  constructor(readonly source: string) {}
}

export interface OpeningAssets {
  readonly day: OpeningImage;
  readonly iraq: IraqShape;
  readonly night: OpeningImage;
  readonly program: OpeningProgram;
}

/** How pictures are decoded and shaders checked; tests put fakes in their place. */
export interface OpeningGraphics {
  decode(blob: Blob, width: number): Promise<OpeningImage>;
  checkShader(source: string): void;
}

export const openingGraphicsProvider = provider<OpeningGraphics>(
  () => ({ decode: decodeImageAtWidth, checkShader: checkFullScreenShader }),
  { name: 'openingGraphicsProvider' },
);

export const iraqShapeProvider = futureProvider((ref) => IraqShape.load(ref.watch(assetBundleProvider)), {
  name: 'iraqShapeProvider',
});

/** The asset's bytes decoded at `width`, the height following the picture. */
async function _readImage(ref: Ref, asset: string, width: number): Promise<OpeningImage> {
  const bundle: AssetBundle = ref.read(assetBundleProvider);
  const graphics = ref.read(openingGraphicsProvider);
  return graphics.decode(await bundle.loadBlob(asset), width);
}

/** Closes what the holder owns when it goes, also pictures that arrive after that. */
function ownedImages(ref: Ref) {
  const owned: OpeningImage[] = [];
  let gone = false;
  ref.onDispose(() => {
    gone = true;
    for (const image of owned.splice(0)) image.close();
  });
  return {
    keep(image: OpeningImage): OpeningImage {
      if (gone) image.close();
      else owned.push(image);
      return image;
    },
    /** A failed load closes what it had decoded so far. */
    drop(): void {
      for (const image of owned.splice(0)) image.close();
    },
  };
}

export const openingLogoProvider = futureProvider(
  async (ref) => {
    ref.watch(assetBundleProvider);
    ref.watch(openingGraphicsProvider);
    const images = ownedImages(ref);
    return images.keep(await _readImage(ref, openingLogoAsset, 640));
  },
  { name: 'openingLogoProvider', autoDispose: true },
);

export const openingAssetsProvider = futureProvider<OpeningAssets>(
  async (ref) => {
    const images = ownedImages(ref);
    const bundle = ref.watch(assetBundleProvider);
    const graphics = ref.watch(openingGraphicsProvider);
    try {
      const source = await bundle.loadString(earthShaderAsset);
      graphics.checkShader(source);
      const program = new OpeningProgram(source);
      const day = images.keep(await _readImage(ref, earthDayAsset, 4096));
      const night = images.keep(await _readImage(ref, earthNightAsset, 2048));
      // The shape is kept for the run, so waiting on it cannot restart this load.
      const iraq = await settled(ref.container, iraqShapeProvider);
      return { day, iraq, night, program };
    } catch (e) {
      images.drop();
      throw e;
    }
  },
  { name: 'openingAssetsProvider', autoDispose: true },
);
