import { assetUrl } from '../../../core/assets/asset_bundle.ts';
import { rovikFaceAsset } from './rovik_faces.ts';

/**
 * A driver's face as a circle `size` across. The picture is drawn at 120/102 of the circle
 * and centred, so the ring and shadow round its edge (there for the map) fall outside and are
 * cut away. Decorative: screen readers skip it.
 */
export function RovikFaceView({ face, size }: { face: number; size: number }) {
  const drawn = (size * 120) / 102;
  const offset = (size - drawn) / 2;
  return (
    <span
      aria-hidden="true"
      data-face={face}
      style={{
        display: 'inline-block',
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl(rovikFaceAsset(face))}
        alt=""
        draggable={false}
        decoding="async"
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: drawn,
          height: drawn,
          maxWidth: 'none',
          pointerEvents: 'none',
        }}
      />
    </span>
  );
}
