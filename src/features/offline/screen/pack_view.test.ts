import { describe, expect, it } from 'vitest';
import type { LocaleName } from '../../../l10n/texts.ts';
import { OfflinePackState, type OfflinePackStateFields } from '../offline_pack_state.ts';
import { type PackActions, PackView } from './pack_view.ts';
import { baghdad, installed, MB, progress, screenManifest } from './test_support/screen_fixtures.ts';

const manifest = screenManifest();
const newer = screenManifest('2025.07.01');
// 1 MB a second: the country's 1.2 GB takes 20 minutes.
const speed = { bytesPerSecond: 1 * MB };

function recorder() {
  const calls: string[] = [];
  const actions: PackActions = {
    download: async (u) => void calls.push(`download ${u}`),
    unqueue: (u) => void calls.push(`unqueue ${u}`),
    pause: () => void calls.push('pause'),
    resume: async (u?: string) => void calls.push(u === undefined ? 'resume' : `resume ${u}`),
  };
  return { calls, actions };
}

function view(
  fields: Partial<OfflinePackStateFields>,
  unit: string,
  options: { locale?: LocaleName; compact?: boolean; fallback?: number } = {},
) {
  const { calls, actions } = recorder();
  const v = PackView.of({
    state: new OfflinePackState(fields),
    unit,
    actions,
    locale: options.locale ?? 'en',
    fallbackSize: options.fallback,
    isCompact: options.compact ?? false,
  });
  v.action?.run?.();
  return {
    tone: v.tone,
    icon: v.icon,
    headline: v.headline,
    details: v.details,
    action: v.action ? `${v.action.label}${v.action.isPrimary ? ' (primary)' : ''}` : undefined,
    calls,
    canDelete: v.canDelete,
    status: v.status,
  };
}

const running = {
  manifest,
  ...speed,
  active: 'full',
  isDownloading: true,
  progress: progress(300 * MB, 1200 * MB),
};
const pausedFull = { ...running, isDownloading: false };

describe('PackView.of', () => {
  it.each<
    [
      string,
      Partial<OfflinePackStateFields>,
      string,
      ReturnType<typeof view> | Partial<ReturnType<typeof view>>,
    ]
  >([
    [
      'not installed: size and time at the last speed, Download',
      { manifest, ...speed },
      'full',
      {
        status: 'notInstalled',
        tone: 'accent',
        icon: 'download',
        headline: undefined,
        details: ['1.2 GB', 'About 20 min at your last speed'],
        action: 'Download (primary)',
        calls: ['download full'],
        canDelete: false,
      },
    ],
    [
      'not installed without a manifest or speed: no details, Download disabled',
      {},
      'full',
      { details: [], action: 'Download (primary)', calls: [] },
    ],
    [
      'a province: its size with the shared style, the short time',
      { manifest, ...speed },
      'IQ-BG',
      { details: ['170 MB', 'About 3 min'], calls: ['download IQ-BG'] },
    ],
    [
      'queued behind the country: Waiting with its size, Cancel unqueues',
      { ...running, queue: ['IQ-BG'] },
      'IQ-BG',
      {
        status: 'queued',
        tone: 'quiet',
        icon: 'schedule',
        headline: 'Waiting',
        details: ['170 MB'],
        action: 'Cancel',
        calls: ['unqueue IQ-BG'],
      },
    ],
    [
      'downloading: percent and time left, Pause',
      running,
      'full',
      {
        status: 'downloading',
        tone: 'accent',
        icon: 'downloading',
        headline: 'Downloading 25%',
        details: ['About 15 min left'],
        action: 'Pause',
        calls: ['pause'],
        canDelete: false,
      },
    ],
    [
      'paused country: Resume without a unit',
      pausedFull,
      'full',
      {
        status: 'paused',
        tone: 'quiet',
        icon: 'pauseCircle',
        headline: 'Paused at 25%',
        details: ['About 15 min left'],
        action: 'Resume (primary)',
        calls: ['resume'],
      },
    ],
    [
      'a held province: Resume with its code',
      { ...running, held: new Map([['IQ-BG', progress(85 * MB, 170 * MB)]]) },
      'IQ-BG',
      { status: 'paused', headline: 'Paused at 50%', calls: ['resume IQ-BG'] },
    ],
    [
      'paused by the move to mobile data: waiting for Wi-Fi',
      { ...pausedFull, progress: progress(480 * MB, 1200 * MB), error: 'switchedToMobileData' },
      'full',
      { icon: 'wifiOff', headline: 'Waiting for Wi-Fi, 40%' },
    ],
    [
      'a held province is not the one waiting for Wi-Fi',
      { ...pausedFull, error: 'switchedToMobileData', held: new Map([['IQ-BG', progress(0, 170 * MB)]]) },
      'IQ-BG',
      { icon: 'pauseCircle', headline: 'Paused at 0%' },
    ],
    [
      'installed: its size and version, no action, deletable',
      { manifest, installed: installed(manifest, 'full') },
      'full',
      {
        status: 'installed',
        tone: 'ok',
        icon: 'checkCircle',
        headline: 'Downloaded',
        details: ['1.2 GB', 'Version \u20682025.06.01\u2069'],
        action: undefined,
        calls: [],
        canDelete: true,
      },
    ],
    [
      'an update: the new version, size and time, Update downloads',
      { manifest: newer, ...speed, installed: installed(manifest, 'full') },
      'full',
      {
        status: 'updateAvailable',
        tone: 'accent',
        icon: 'update',
        headline: 'Update available: v\u20682025.07.01\u2069',
        details: ['1.2 GB', 'About 20 min at your last speed'],
        action: 'Update (primary)',
        calls: ['download full'],
        canDelete: true,
      },
    ],
    [
      'an installed country being updated cannot be deleted',
      { ...running, manifest: newer, installed: installed(manifest, 'full') },
      'full',
      { status: 'downloading', canDelete: false },
    ],
  ])('%s', (_, fields, unit, expected) => {
    expect(view(fields, unit, { compact: unit !== 'full' })).toMatchObject(expected);
  });

  it('falls back to the declared size of a province the manifest does not know', () => {
    expect(
      view({ manifest: screenManifest('2025.06.01', []) }, 'IQ-NI', { fallback: 42 * MB }).details,
    ).toEqual(['42 MB']);
  });

  it('gives no time to a province while the country is installed', () => {
    const s = { manifest: newer, ...speed, installed: installed(manifest, 'full') };
    expect(view(s, 'IQ-BG', { compact: true }).details).toEqual(['170 MB']);
  });

  it('speaks Arabic with its digits and separator, the version kept left to right', () => {
    const ar = (fields: Partial<OfflinePackStateFields>, unit = 'full') =>
      view(fields, unit, { locale: 'ar', compact: unit !== 'full' });
    expect(ar(running)).toMatchObject({
      headline: 'التنزيل ٢٥٪',
      details: ['باقي تقريباً ١٥ دقيقة'],
      action: 'وقّف',
    });
    expect(ar({ ...pausedFull, error: 'switchedToMobileData' })).toMatchObject({
      headline: 'بانتظار الواي فاي، ٢٥٪',
    });
    expect(ar(pausedFull).headline).toBe('موقّفة على ٢٥٪');
    expect(ar({ manifest, ...speed })).toMatchObject({
      details: ['١٫٢ گيگا', 'تقريباً ٢٠ دقيقة بسرعة النت الأخيرة'],
      action: 'نزّل (primary)',
    });
    expect(ar({ manifest, ...speed }, baghdad.code).details).toEqual(['١٧٠ ميگا', 'تقريباً ٣ دقايق']);
    expect(ar({ ...running, queue: ['IQ-BG'] }, 'IQ-BG')).toMatchObject({
      headline: 'بالانتظار',
      action: 'إلغاء',
    });
    expect(ar({ manifest, installed: installed(manifest, 'full') })).toMatchObject({
      headline: 'منزّلة',
      details: ['١٫٢ گيگا', 'نسخة \u20682025.06.01\u2069'],
    });
    expect(ar({ manifest: newer, installed: installed(manifest, 'full') })).toMatchObject({
      headline: 'أكو تحديث، نسخة \u20682025.07.01\u2069',
      action: 'حدّث (primary)',
    });
  });
});
