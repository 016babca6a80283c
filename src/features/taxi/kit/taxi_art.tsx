import { taxiPictureAsset } from './taxi_notice_picture.tsx';

/** The taxi picture at a width, scaled to fit without cropping; screen readers skip it. */
export function TaxiArt({ width }: { width: number }) {
  return (
    <img
      src={`/${taxiPictureAsset}`}
      alt=""
      aria-hidden="true"
      data-testid="taxi-art"
      style={{ width, height: 'auto', objectFit: 'contain', display: 'block', marginInline: 'auto' }}
    />
  );
}
