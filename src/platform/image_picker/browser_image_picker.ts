// The phone's image picker in a browser: a file input, with `capture` asking for the camera
// (and which one) or without it for the photo library. The picked picture is decoded with its
// own orientation, scaled down to fit the asked box and written anew through a canvas, so what
// leaves the device holds pixels only: no EXIF block and no place the camera wrote into it.
import { PlatformError } from '../channels/errors.ts';
import { fitWithin, reencodedType } from './image_fit.ts';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Which camera to ask for when `source` is the camera. */
  readonly camera: 'front' | 'rear';
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Lossy compression quality, 0 to 100. */
  readonly quality: number;
}

/** The picked picture's bytes, or none when the user closed the picker without one. */
export type PickImage = (options: ImagePickOptions) => Promise<Uint8Array | undefined>;

/** Waits for the user to choose a file in a file input, or to close its chooser. */
function chooseFile(options: ImagePickOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera')
      input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment');
    input.dataset.testid = 'image-picker-input';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 12).arrayBuffer());
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new PlatformError('encode_failed', 'The picture was not encoded')),
      type,
      quality,
    ),
  );
}

/** Decodes, scales down and re-encodes one picture; fails when it is no picture. */
export async function reencodeImage(file: Blob, options: ImagePickOptions): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new PlatformError('invalid_image', 'The file is not a picture', e);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('encode_failed', 'No canvas to draw on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvasBlob(canvas, reencodedType(await headOf(file)), options.quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The browser's picker: none when no file was chosen. */
export const pickImageInBrowser: PickImage = async (options) => {
  const file = await chooseFile(options);
  return file ? reencodeImage(file, options) : undefined;
};
