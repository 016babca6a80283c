export const taxiPictureAsset = 'assets/taxi/taxi.webp';

/** The taxi picture, scaled to fit its box. */
export function TaxiNoticePicture() {
  return (
    <img
      src={`/${taxiPictureAsset}`}
      alt=""
      aria-hidden="true"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
