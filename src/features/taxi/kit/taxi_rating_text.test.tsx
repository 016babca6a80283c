// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { TaxiRatingText } from './taxi_rating_text.tsx';

afterEach(cleanup);

function renderKit(view: ReactNode, locale: 'ar' | 'en' = 'en') {
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => locale),
    ],
  });
  return render(<ContainerScope container={container}>{view}</ContainerScope>);
}

describe('TaxiRatingText', () => {
  it('without a rating shows only the fallback; with one, the localised rating', () => {
    renderKit(<TaxiRatingText rating={undefined} fallback="New driver" fontSize={12} />);
    expect(screen.getByText('New driver')).toBeTruthy();
    expect(screen.queryByTestId('taxi-rating')).toBeNull();
    cleanup();
    renderKit(<TaxiRatingText rating={4.66} fallback="New driver" fontSize={12} />, 'ar');
    expect(screen.getByTestId('taxi-rating').textContent).toBe('٤٫٧');
  });
});
