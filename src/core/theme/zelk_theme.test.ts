// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyDocumentLook } from './document_language.tsx';
import { enableEdgeToEdge, zelkOverlay } from './system_bars.ts';
import { zelkText, zelkWeightAxis } from './text_styles.ts';
import { colorVariableName, themeCssVariables } from './theme_css.ts';
import { ZelkColors } from './zelk_colors.ts';
import { buildZelkTheme, textThemeStyles } from './zelk_theme.ts';

describe('text styles', () => {
  it('sets the weight axis of the variable font to the weight', () => {
    expect(zelkWeightAxis(700)).toBe("'wght' 700");
    const style = zelkText(18, { weight: 700, color: 0xff202124 });
    expect(style).toMatchObject({
      fontSize: '1.125rem',
      fontWeight: 700,
      fontVariationSettings: "'wght' 700",
      color: '#202124ff',
    });
    expect(String(style.fontFamily)).toContain('Rubik');
    expect(zelkText(14).fontVariationSettings).toBe("'wght' 400");
  });

  it('gives every style of the text theme its own weight on the axis, in the text colour', () => {
    const dark = buildZelkTheme('dark');
    for (const name of textThemeStyles) {
      const s = dark.text[name];
      expect(s.fontVariationSettings).toBe(`'wght' ${s.fontWeight}`);
      expect(s.color).toBe('#e8eaedff');
    }
    expect(dark.text.titleMedium.fontWeight).toBe(500);
  });
});

describe('buildZelkTheme', () => {
  it('carries the colour set of its brightness and is built once', () => {
    expect(buildZelkTheme('light').colors).toBe(ZelkColors.light);
    expect(buildZelkTheme('dark').colors).toBe(ZelkColors.dark);
    expect(buildZelkTheme('dark')).toBe(buildZelkTheme('dark'));
    expect(buildZelkTheme('light').scheme).toMatchObject({
      primary: 0xff33ccff,
      error: 0xffe03131,
      surface: 0xffffffff,
    });
    expect(buildZelkTheme('light').appBar).toMatchObject({
      borderColor: ZelkColors.light.divider,
      centerTitle: true,
    });
  });
});

describe('the page look', () => {
  it('names each colour as a custom property and leaves unset colours out', () => {
    expect(colorVariableName('mapBg')).toBe('--zelk-map-bg');
    const vars = themeCssVariables(buildZelkTheme('light'));
    expect(vars['--zelk-route-case-driving']).toBe('#3a0c78ff');
    expect(vars['--zelk-safe-bottom']).toBe('env(safe-area-inset-bottom, 0px)');
    expect('--zelk-road-glow' in vars).toBe(false);
  });

  it('sets language, direction, colours and the bar colour on the document', () => {
    applyDocumentLook('en', buildZelkTheme('dark'));
    const root = document.documentElement;
    expect([root.lang, root.dir, root.dataset.theme, document.title]).toEqual(['en', 'ltr', 'dark', 'Zelk']);
    expect(root.style.getPropertyValue('--zelk-surface')).toBe('#202124ff');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#272D39');
    applyDocumentLook('ar', buildZelkTheme('light'));
    expect([root.lang, root.dir, document.title]).toEqual(['ar', 'rtl', 'زيلك']);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FAFCF8');
  });

  it('lets the page run under the system bars', () => {
    enableEdgeToEdge(ZelkColors.light.mapBg);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
    expect(zelkOverlay(true)).toMatchObject({ iconBrightness: 'light', statusBarBrightness: 'dark' });
    expect(zelkOverlay(false)).toMatchObject({ iconBrightness: 'dark', statusBarBrightness: 'light' });
  });
});
