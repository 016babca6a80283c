import { describe, expect, it } from 'vitest';
import { OfflinePackState, type OfflinePackStateFields } from '../offline_pack_state.ts';
import { offlineErrors } from '../offline_status.ts';
import { Province } from '../provinces.ts';
import { errorText, provinceRows, provinceSortKey, retryAction, summaryLine } from './offline_maps_model.ts';
import {
  installed,
  MB,
  type ProvinceFigures,
  progress,
  screenManifest,
} from './test_support/screen_fixtures.ts';

const province = (code: string, ar: string, en: string): ProvinceFigures => ({ code, ar, en, size: 10 * MB });
const regions = [
  province('IQ-BA', 'البصرة', 'Basra'),
  province('IQ-AR', 'أربيل', 'Erbil'),
  province('IQ-BG', 'بغداد', 'Baghdad'),
  province('IQ-NA', 'النجف', 'Najaf'),
  province('IQ-BB', 'بابل', 'Babil'),
  province('IQ-AN', 'الأنبار', 'Anbar'),
  province('IQ-DI', 'ديالى', 'Diyala'),
];
const manifest = screenManifest('2025.06.01', regions);

function withUnits(codes: readonly string[], fields: Partial<OfflinePackStateFields> = {}) {
  const units = new Map(codes.map((c) => [c, installed(manifest, c)]));
  if (codes.length > 0) units.set('shared', installed(manifest, 'shared'));
  return new OfflinePackState({ manifest, units, ...fields });
}

describe('the province rows', () => {
  it('drop the current province, put installed ones first, and sort by name without "ال" and hamza', () => {
    const s = withUnits(['IQ-NA', 'IQ-DI']);
    expect(provinceRows(s, 'ar', 'IQ-BG').map((r) => r.nameAr)).toEqual([
      'ديالى',
      'النجف',
      'أربيل',
      'الأنبار',
      'بابل',
      'البصرة',
    ]);
    expect(provinceRows(s, 'en', undefined).map((r) => r.nameEn)).toEqual([
      'Diyala',
      'Najaf',
      'Anbar',
      'Babil',
      'Baghdad',
      'Basra',
      'Erbil',
    ]);
  });

  it.each([
    ['البصرة', 'بصرة'],
    ['أربيل', 'اربيل'],
    ['إربد', 'اربد'],
    ['آمرلي', 'امرلي'],
    ['الأنبار', 'انبار'],
    ['ذي قار', 'ذي قار'],
  ])('sort %s as %s', (name, key) => {
    expect(provinceSortKey(name)).toBe(key);
  });
});

describe('the summary line', () => {
  const outlines = [new Province('IQ-MU', 'المثنى', 'Muthanna')];

  it.each<[string, OfflinePackState, string | undefined, string | undefined]>([
    ['nothing installed', new OfflinePackState({ manifest }), undefined, undefined],
    [
      'only the shared style',
      withUnits([]).copyWith({ units: new Map([['shared', installed(manifest, 'shared')]]) }),
      undefined,
      undefined,
    ],
    [
      'the country',
      new OfflinePackState({ installed: installed(manifest, 'full') }),
      'All of Iraq',
      'كل العراق',
    ],
    ['one province', withUnits(['IQ-BG']), 'Baghdad', 'بغداد'],
    [
      'three provinces, by code',
      withUnits(['IQ-NA', 'IQ-BG', 'IQ-BA']),
      'Basra, Baghdad, Najaf',
      'البصرة، بغداد، النجف',
    ],
    ['four provinces', withUnits(['IQ-NA', 'IQ-BG', 'IQ-BA', 'IQ-AR']), '4 provinces', '٤ محافظات'],
    [
      'eleven provinces',
      withUnits([]).copyWith({
        units: new Map(
          [
            'IQ-AN',
            'IQ-AR',
            'IQ-BA',
            'IQ-BB',
            'IQ-BG',
            'IQ-DA',
            'IQ-DI',
            'IQ-DQ',
            'IQ-KA',
            'IQ-KI',
            'IQ-MA',
          ].map((c) => [c, installed(manifest, 'IQ-BG')]),
        ),
      }),
      '11 provinces',
      '١١ محافظة',
    ],
  ])('%s', (_, state, en, ar) => {
    expect(summaryLine(state, 'en', outlines)).toBe(en);
    expect(summaryLine(state, 'ar', outlines)).toBe(ar);
  });

  it('names a province the manifest lacks from the outlines, else by its code', () => {
    const units = new Map([
      ['IQ-MU', installed(manifest, 'IQ-BG')],
      ['IQ-QA', installed(manifest, 'IQ-BG')],
    ]);
    const s = new OfflinePackState({ units });
    expect(summaryLine(s, 'en', outlines)).toBe('Muthanna, IQ-QA');
    expect(summaryLine(s, 'ar', undefined)).toBe('IQ-MU، IQ-QA');
  });
});

describe('the banner', () => {
  const calls: string[] = [];
  const actions = {
    refresh: async () => void calls.push('refresh'),
    resume: async (u?: string) => void calls.push(u === undefined ? 'resume' : `resume ${u}`),
  };
  const paused = { active: 'full', progress: progress(5 * MB, 1200 * MB) };

  it.each<[string, Partial<OfflinePackStateFields>, string | undefined]>([
    ['no error', { manifest, ...paused }, undefined],
    ['no manifest: refresh', { error: 'network' }, 'refresh'],
    ['no manifest while it loads: none', { error: 'network', isLoadingManifest: true }, undefined],
    ['a manifest and a paused unit: resume', { manifest, error: 'network', ...paused }, 'resume'],
    ['a manifest and nothing begun: none', { manifest, error: 'checksum' }, undefined],
    [
      'a manifest while downloading: none',
      { manifest, error: 'network', ...paused, isDownloading: true },
      undefined,
    ],
    ['Wi-Fi only: never', { error: 'wifiOnly' }, undefined],
    ['moved to mobile data: never', { manifest, error: 'switchedToMobileData', ...paused }, undefined],
  ])('retry with %s', (_, fields, expected) => {
    calls.length = 0;
    const retry = retryAction(new OfflinePackState(fields), actions);
    retry?.();
    expect(retry === undefined ? undefined : calls[0]).toBe(expected);
  });

  it('retries every error but the two Wi-Fi ones when there is no manifest', () => {
    const offered = offlineErrors.filter((e) => retryAction(new OfflinePackState({ error: e }), actions));
    expect(offered).toEqual(['unavailable', 'network', 'noSpace', 'checksum', 'storage']);
  });

  it('says how much space to free, nothing known as 0.0 MB', () => {
    expect(errorText(new OfflinePackState({ neededBytes: 2_400_000_000 }), 'noSpace', 'en')).toBe(
      'Not enough space. Free up 2.4 GB on the phone and try again',
    );
    expect(errorText(new OfflinePackState(), 'noSpace', 'ar')).toBe(
      'ماكو مساحة كافية. فضّي ٠٫٠ ميگا بالتلفون وجرّب مرة ثانية',
    );
  });
});
