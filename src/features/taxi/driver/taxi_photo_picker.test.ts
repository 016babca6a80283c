import { describe, expect, it } from 'vitest';
import { type ImagePickOptions, imagePickerProvider } from '../../../core/device/image_picker.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { PlatformError } from '../../../platform/channels/errors.ts';
import { TaxiPhotoDenied, TaxiPhotoTooBig, taxiPhotoPickerProvider } from './taxi_photo_picker.ts';

function pickerAnswering(answer: () => Promise<Uint8Array | undefined>) {
  const asked: ImagePickOptions[] = [];
  const container = createContainer({
    overrides: [
      imagePickerProvider.overrideWithValue((options) => {
        asked.push(options);
        return answer();
      }),
    ],
  });
  return { pick: container.read(taxiPhotoPickerProvider), asked };
}

describe('the photo picking function', () => {
  it('asks for the front camera for the face only, at most 1600 × 1600 at quality 80', async () => {
    const { pick, asked } = pickerAnswering(async () => new Uint8Array(3));
    await pick('camera', true);
    await pick('camera', false);
    await pick('gallery', false);
    expect(asked).toEqual([
      { source: 'camera', camera: 'front', maxWidth: 1600, maxHeight: 1600, quality: 80 },
      { source: 'camera', camera: 'rear', maxWidth: 1600, maxHeight: 1600, quality: 80 },
      { source: 'gallery', camera: 'rear', maxWidth: 1600, maxHeight: 1600, quality: 80 },
    ]);
  });

  it('keeps a photo of exactly 6291456 bytes and refuses one byte more', async () => {
    const exact = pickerAnswering(async () => new Uint8Array(6291456));
    expect((await exact.pick('gallery', false))?.byteLength).toBe(6291456);
    const over = pickerAnswering(async () => new Uint8Array(6291457));
    await expect(over.pick('gallery', false)).rejects.toBeInstanceOf(TaxiPhotoTooBig);
  });

  it('no picture chosen is none', async () => {
    const { pick } = pickerAnswering(async () => undefined);
    await expect(pick('camera', true)).resolves.toBeUndefined();
  });

  it.each([
    'camera_access_denied',
    'camera_access_restricted',
    'photo_access_denied',
    'photo_access_restricted',
  ])('a refused permission (%s) is TaxiPhotoDenied', async (code) => {
    const { pick } = pickerAnswering(() => Promise.reject(new PlatformError(code)));
    await expect(pick('camera', false)).rejects.toBeInstanceOf(TaxiPhotoDenied);
  });

  it('any other failure passes unchanged', async () => {
    const failure = new PlatformError('invalid_image');
    const { pick } = pickerAnswering(() => Promise.reject(failure));
    await expect(pick('gallery', false)).rejects.toBe(failure);
  });
});
