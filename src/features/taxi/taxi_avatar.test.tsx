// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { avatarInitial, TaxiAvatar } from './taxi_avatar.tsx';

afterEach(cleanup);

function renderKit(view: ReactNode) {
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => 'en'),
    ],
  });
  return render(<ContainerScope container={container}>{view}</ContainerScope>);
}

describe('TaxiAvatar', () => {
  it.each<[string, { name: string; face?: number; photo?: Uint8Array }, string]>([
    ['a blank name without photo or face shows the person icon', { name: '   ' }, 'taxi-avatar-nobody'],
    ['a face number shows that face', { name: 'Ali', face: 3 }, 'taxi-avatar-face-3'],
    [
      'a photo wins over the face',
      { name: 'Ali', face: 3, photo: new Uint8Array([1, 2, 3]) },
      'taxi-avatar-photo',
    ],
    ['a name shows its initial', { name: '  ali' }, 'taxi-avatar-initial'],
  ])('%s', (_n, props, testId) => {
    renderKit(<TaxiAvatar size={40} {...props} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('shows the first character after leading spaces, in its written case', () => {
    renderKit(<TaxiAvatar size={40} name="  ali" />);
    expect(screen.getByTestId('taxi-avatar-initial').textContent).toBe('a');
  });
});

describe('avatar initials', () => {
  it('takes the first character after leading blanks, whole, in the case it was written', () => {
    expect(avatarInitial('   ali')).toBe('a');
    expect(avatarInitial('  علي')).toBe('ع');
    expect(avatarInitial('👩🏽‍🦱 Noor')).toBe('👩🏽‍🦱');
    expect(avatarInitial('   ')).toBeUndefined();
  });
});
