import { useWatch } from '../../../core/providers/index.ts';
import { openingAssetsProvider, openingLogoProvider } from '../opening_assets.ts';

// What the opening's picture holders give in this browser: sizes, or the failure's text.

function describe(v: { status: string; value?: unknown; error?: unknown }, show: (value: never) => string) {
  if (v.status === 'loading') return 'loading';
  if (v.status === 'error') return `failed: ${v.error instanceof Error ? v.error.message : String(v.error)}`;
  return show(v.value as never);
}

export default function OpeningAssetsPage() {
  const assets = useWatch(openingAssetsProvider);
  const logo = useWatch(openingLogoProvider);
  return (
    <div data-testid="opening-assets-page" style={{ padding: 16 }}>
      <div data-testid="opening-assets">
        {describe(
          assets,
          (a: {
            day: ImageBitmap;
            night: ImageBitmap;
            iraq: { provinces: unknown[] };
            program: { source: string };
          }) =>
            `day ${a.day.width}x${a.day.height}, night ${a.night.width}x${a.night.height}, ${a.iraq.provinces.length} provinces, shader ${a.program.source.length} chars`,
        )}
      </div>
      <div data-testid="opening-logo">
        {describe(logo, (l: ImageBitmap) => `logo ${l.width}x${l.height}`)}
      </div>
    </div>
  );
}
