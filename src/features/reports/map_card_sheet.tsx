import { createRoot } from 'react-dom/client';
import type { Container } from '../../core/providers/index.ts';
import { ContainerScope, useRead, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { mapLayersTexts } from '../../l10n/gen/map_layers.ts';
import { roadFeatureWire } from '../road_features/index.ts';
import { reportTypeWire } from './index.ts';
import { type MapCard, openMapCardProvider } from './map_cards.ts';

function describe(
  card: MapCard,
  t: { reportCard: string; fuelCard: string; roadFeatureCard: string },
): { title: string; detail: string; id: string } {
  switch (card.kind) {
    case 'report':
      return { title: t.reportCard, detail: reportTypeWire(card.report.type), id: card.report.id };
    case 'fuel':
      return { title: t.fuelCard, detail: card.poi.name || card.poi.brand || '', id: card.poi.id };
    case 'roadFeature':
      return { title: t.roadFeatureCard, detail: roadFeatureWire(card.feature.type), id: card.feature.id };
  }
}

/** The bottom card a map tap opens. */
function MapCardSheet() {
  const card = useWatch(openMapCardProvider);
  const read = useRead();
  const locale = useWatch(localeProvider);
  if (!card) return null;
  const t = mapLayersTexts[locale];
  const d = describe(card, t);
  const close = () => read(openMapCardProvider.notifier).close();
  return (
    <div
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 900,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="map-card-placeholder"
        data-card-id={d.id}
        dir={locale === 'ar' ? 'rtl' : 'ltr'}
        style={{
          width: '100%',
          padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
          background: 'var(--zelk-surface, #fff)',
          color: 'var(--zelk-text, #202124)',
          borderRadius: '16px 16px 0 0',
        }}
      >
        <div style={{ fontSize: 20, fontWeight: 700 }}>{d.title}</div>
        {d.detail && <div style={{ marginTop: 4, color: 'var(--zelk-text-muted, #5f6368)' }}>{d.detail}</div>}
        <div style={{ marginTop: 12 }}>{t.cardPlaceholder}</div>
      </div>
    </div>
  );
}

const hosted = new WeakSet<Container>();

/** Shows the placeholder card of this container whenever a card is opened (once per container). */
export function hostMapCards(container: Container): void {
  if (typeof document === 'undefined' || hosted.has(container)) return;
  hosted.add(container);
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <ContainerScope container={container}>
      <MapCardSheet />
    </ContainerScope>,
  );
}
