// The round logos of the two social networks whose marks the app draws itself.

export type Brand = 'instagram' | 'x';

// On a 24-unit square: the outline of the two crossed strokes (12 corners) and, inside the
// broad stroke, a quadrilateral; filled even-odd, the broad stroke shows as an outline and
// the narrow one solid.
const xMarkPath =
  'M18.9 1.2h3.7l-8 9.2L24 22.8h-7.4l-5.8-7.6-6.6 7.6H.5l8.6-9.8L0 1.2h7.6l5.2 6.9zM17.6 20.6h2L6.5 3.2H4.3z';

function XMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={xMarkPath} fill="#FFFFFF" fillRule="evenodd" />
    </svg>
  );
}

function InstagramGlyph({ size }: { size: number }) {
  // Outlines about a tenth of the glyph's width thick.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" fill="none" stroke="#FFFFFF">
      <rect x="1.5" y="1.5" width="17" height="17" rx="5" strokeWidth="2" />
      <circle cx="10" cy="10" r="4" strokeWidth="2" />
      <circle cx="15.1" cy="4.9" r="1.25" fill="#FFFFFF" stroke="none" />
    </svg>
  );
}

const instagramFill =
  'linear-gradient(to top right, #FEDA75 0%, #FA7E1E 25%, #D62976 50%, #962FBF 75%, #4F5BD5 100%)';

/** A 36 px circle with the network's 20 px glyph in its middle. */
export function BrandBadge({ brand }: { brand: Brand }) {
  return (
    <span
      data-testid={`brand-badge-${brand}`}
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: brand === 'x' ? '#000000' : instagramFill,
      }}
    >
      {brand === 'x' ? <XMark size={20} /> : <InstagramGlyph size={20} />}
    </span>
  );
}
