// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FitText } from './small_views.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function renderFitText(surroundingPx: number, ownSize: number | undefined): HTMLElement {
  const el = document.createElement('div');
  el.style.fontSize = `${surroundingPx}px`;
  document.body.appendChild(el);
  root = createRoot(el);
  act(() =>
    root?.render(
      <FitText
        testId="fit"
        text="Palestine St"
        style={ownSize === undefined ? {} : { fontSize: ownSize }}
        minScale={0.7}
      />,
    ),
  );
  const shown = document.querySelector<HTMLElement>('[data-testid="fit"]');
  if (!shown) throw new Error('FitText not rendered');
  return shown;
}

describe('FitText size', () => {
  it.each([
    ['its own size when the style gives one', 22, 18, '18px'],
    ['the surrounding size when the style gives none', 22, undefined, '22px'],
  ])('takes %s', (_, surrounding, own, expected) => {
    expect(renderFitText(surrounding, own).style.fontSize).toBe(expected);
  });
});
