// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer } from '../../providers/index.ts';
import { handleBack } from '../../router/back_dispatcher.ts';
import { PageStack } from '../../router/page_stack.ts';
import { routeOrder, ZelkRouter } from '../../router/zelk_router.ts';
import { localeProvider } from '../../settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../storage/key_value_store.ts';
import { colorCss, ZelkColors } from '../../theme/zelk_colors.ts';
import { buildZelkTheme } from '../../theme/zelk_theme.ts';
import { backGuards } from '../back_guards.ts';
import { confirmRequest, type RequestDialogContext } from './confirm_request.tsx';
import { SheetBody } from './sheet_body.tsx';
import { SheetButton, sheetButtonLook } from './sheet_button.tsx';

afterEach(() => {
  cleanup();
  // Dialogs live outside the rendered tree.
  document.body.innerHTML = '';
});

function renderKit(view: ReactNode, locale: 'ar' | 'en' = 'en') {
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => locale),
    ],
  });
  return render(<ContainerScope container={container}>{view}</ContainerScope>);
}

describe('SheetButton', () => {
  it('busy with a handler: a spinner at full opacity that ignores taps', () => {
    let taps = 0;
    renderKit(<SheetButton label="Request" busy onTap={() => taps++} />);
    const button = screen.getByRole('button', { name: 'Request' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Request')).toBeNull();
    expect(button.style.opacity).toBe('1');
    fireEvent.click(button);
    expect(taps).toBe(0);
  });

  it('without a handler and not busy: half opacity and disabled; with one it taps', () => {
    let taps = 0;
    renderKit(
      <>
        <SheetButton label="Off" />
        <SheetButton label="On" kind="go" compact onTap={() => taps++} />
      </>,
    );
    const off = screen.getByRole('button', { name: 'Off' }) as HTMLButtonElement;
    expect(off.style.opacity).toBe('0.5');
    expect(off.disabled).toBe(true);
    const on = screen.getByRole('button', { name: 'On' });
    expect(on.style.height).toBe('40px');
    fireEvent.click(on);
    expect(taps).toBe(1);
  });

  it.each([
    ['primary', 'light', 0xff33ccff, 0xff0b2733],
    ['primary', 'dark', 0xff33ccff, 0xff0b2733],
    ['whatsApp', 'light', 0xff25d366, 0xff063d1d],
  ] as const)('%s in %s keeps its fixed colours', (kind, mode, _bg, fg) => {
    const look = sheetButtonLook(kind, ZelkColors.of(mode === 'dark'));
    expect(look.foreground).toBe(fg);
    expect(look.border).toBeUndefined();
  });

  it('danger is outlined in the danger colour at 45 %, on no fill', () => {
    const colors = ZelkColors.of(false);
    const look = sheetButtonLook('danger', colors);
    expect(look.background).toBe('transparent');
    expect(look.foreground).toBe(colors.danger);
    expect(look.border).toBe('1px solid rgba(212, 46, 42, 0.45)');
  });
});

describe('SheetBody', () => {
  it('shows the close control only with a handler, with its tooltip in the app language', () => {
    let closed = 0;
    renderKit(
      <SheetBody title="Request a taxi" onClose={() => closed++}>
        <p>child</p>
      </SheetBody>,
      'ar',
    );
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(closed).toBe(1);
    expect(screen.getByText('child')).toBeTruthy();
    cleanup();
    renderKit(<SheetBody title="No close" />);
    expect(screen.queryByTestId('taxi-sheet-close')).toBeNull();
  });
});

describe('confirmRequest', () => {
  const danger = colorCss(ZelkColors.of(false).danger);
  const context = (): RequestDialogContext => ({ theme: buildZelkTheme('light'), direction: 'ltr' });
  const texts = {
    title: 'Cancel ride?',
    message: 'The driver is on the way.',
    confirmLabel: 'Yes',
    cancelLabel: 'No',
  };

  async function open(isDanger?: boolean) {
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = confirmRequest(context(), texts, isDanger === undefined ? {} : { isDanger });
    });
    // Wrapped, so that awaiting `open` does not wait for the answer itself.
    return { answer: answer as Promise<boolean> };
  }

  it('gives true only for the confirm button, whose label is in the danger colour', async () => {
    const { answer } = await open();
    const ok = screen.getByRole('button', { name: 'Yes' });
    expect(ok.style.color).toBe(danger);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['No', 'Yes']);
    await act(async () => fireEvent.click(ok));
    await expect(answer).resolves.toBe(true);
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['the back button', () => expect(backGuards.handle()).toBe(true)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('taxi-confirm-barrier'))],
  ])('gives false for %s', async (_n, dismiss) => {
    const { answer } = await open(false);
    expect(screen.getByRole('button', { name: 'Yes' }).style.color).not.toBe(danger);
    await act(async () => dismiss());
    await expect(answer).resolves.toBe(false);
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes the back gesture from the page beneath while open, and gives it back once closed', async () => {
    const pages = new PageStack();
    const router = new ZelkRouter(
      routeOrder.map((path) => ({ path })),
      () => undefined,
    );
    const sheet = pages.push(() => null, { name: 'taxi' });
    const { answer } = await open();
    await act(async () => expect(handleBack(pages, router)).toBe('handled'));
    await expect(answer).resolves.toBe(false);
    expect(pages.top?.name).toBe('taxi');
    await act(async () => {});
    expect(handleBack(pages, router)).toBe('handled');
    expect(await sheet).toBeUndefined();
  });
});
