// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { backGuards } from './back_guards.ts';
import { ModalDialog } from './modal_dialog.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function Asking({
  onDismiss,
  blocking,
  tapOutside,
  portal,
}: {
  onDismiss: () => void;
  blocking?: boolean;
  tapOutside?: boolean;
  portal?: boolean;
}) {
  const yes = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog
      role="alertdialog"
      testId="dialog"
      scrimTestId="scrim"
      labelledBy="title"
      onDismiss={onDismiss}
      blocking={blocking ?? false}
      tapOutside={tapOutside ?? true}
      portal={portal ?? false}
      initialFocus={yes}
    >
      <h2 id="title">Sure?</h2>
      <button type="button">No</button>
      <button ref={yes} type="button">
        Yes
      </button>
    </ModalDialog>
  );
}

function show(props: Omit<Parameters<typeof Asking>[0], 'onDismiss'> = {}) {
  const dismissed: string[] = [];
  const host = document.createElement('div');
  host.id = 'host';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Asking {...props} onDismiss={() => dismissed.push('dismissed')} />));
  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return { dismissed, host, scrim: byId('scrim'), dialog: byId('dialog') };
}

const pressEscape = () =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  });
const back = () => act(() => void backGuards.handle());

describe('a modal dialog', () => {
  it('is named by its title, takes the focus to the chosen control, and keeps Tab inside', () => {
    const { dialog } = show();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe('title');
    expect(document.activeElement?.textContent).toBe('Yes');
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
    });
    expect(document.activeElement?.textContent).toBe('No');
  });

  it.each([
    ['Escape', pressEscape],
    ['the back gesture', back],
    [
      'a tap beside the card',
      () => act(() => document.querySelector<HTMLElement>('[data-testid="scrim"]')!.click()),
    ],
  ])('is dismissed by %s, once', (_, dismiss) => {
    const { dismissed } = show();
    dismiss();
    expect(dismissed).toEqual(['dismissed']);
  });

  it('stays up on a tap inside the card, and on a tap beside it when told so', () => {
    const { dismissed, dialog, scrim } = show({ tapOutside: false });
    act(() => dialog.click());
    act(() => scrim.click());
    expect(dismissed).toEqual([]);
    pressEscape();
    expect(dismissed).toEqual(['dismissed']);
  });

  it('while blocking, hears nothing, yet keeps the back gesture from going further', () => {
    const { dismissed, scrim } = show({ blocking: true });
    pressEscape();
    act(() => scrim.click());
    expect(backGuards.handle()).toBe(true);
    expect(dismissed).toEqual([]);
  });

  it('is drawn on the page’s body when it is a portal, and leaves no guard behind once closed', () => {
    const { host, scrim } = show({ portal: true });
    expect(host.contains(scrim)).toBe(false);
    expect(scrim.parentElement).toBe(document.body);
    act(() => root!.unmount());
    root = undefined;
    expect(backGuards.size).toBe(0);
  });
});
