import { describe, expect, it } from 'vitest';
import { formatDownloadTime, formatPackBytes } from './offline_maps_format.ts';

const min = 60_000;

describe('formatPackBytes', () => {
  it.each([
    [999_999_999, '1000 MB', '١٠٠٠ ميگا'],
    [1_000_000_000, '1.0 GB', '١٫٠ گيگا'],
    [2_345_000_000, '2.3 GB', '٢٫٣ گيگا'],
    [10_000_000, '10 MB', '١٠ ميگا'],
    [9_940_000, '9.9 MB', '٩٫٩ ميگا'],
    [350_400_000, '350 MB', '٣٥٠ ميگا'],
    [1, '0.1 MB', '٠٫١ ميگا'],
    [49_999, '0.1 MB', '٠٫١ ميگا'],
    [150_000, '0.1 MB', '٠٫١ ميگا'],
    [0, '0.0 MB', '٠٫٠ ميگا'],
  ])('%d bytes → %s / %s', (bytes, en, ar) => {
    expect(formatPackBytes(bytes, 'en')).toBe(en);
    expect(formatPackBytes(bytes, 'ar')).toBe(ar);
  });
});

describe('formatDownloadTime', () => {
  it.each([
    [0, '1 min', 'دقيقة'],
    [59_000, '1 min', 'دقيقة'],
    [2 * min, '2 min', 'دقيقتين'],
    [3 * min, '3 min', '٣ دقايق'],
    [10 * min, '10 min', '١٠ دقايق'],
    [11 * min, '11 min', '١١ دقيقة'],
    [59 * min + 59_999, '59 min', '٥٩ دقيقة'],
    [60 * min, '1 h', 'ساعة'],
    [61 * min, '1 h 1 min', 'ساعة ودقيقة'],
    [120 * min, '2 h', 'ساعتين'],
    [180 * min, '3 h', '٣ ساعات'],
    [600 * min, '10 h', '١٠ ساعات'],
    [660 * min, '11 h', '١١ ساعة'],
    [125 * min, '2 h 5 min', 'ساعتين و٥ دقايق'],
    [11 * 60 * min + 2 * min, '11 h 2 min', '١١ ساعة ودقيقتين'],
  ])('%d ms → %s / %s', (ms, en, ar) => {
    expect(formatDownloadTime(ms, 'en')).toBe(en);
    expect(formatDownloadTime(ms, 'ar')).toBe(ar);
  });
});
