import { describe, expect, it } from 'vitest';
import { isApiOrigin, reportAudioHeaders, reportAudioUri, reportStreamUri } from './report_audio_uri.ts';

const base = 'https://api.zelk.test/v1';

describe('report audio addresses', () => {
  it.each([
    ['/v1/r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    ['r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    ['//r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    ['//evil.test/x.mp3', 'https://api.zelk.test/v1/evil.test/x.mp3'],
    ['https://cdn.test/a.mp3?x=1', 'https://cdn.test/a.mp3?x=1'],
  ])('%s resolves to %s', (url, want) => {
    expect(reportAudioUri(base, url)).toBe(want);
    expect(reportAudioUri(`${base}/`, url)).toBe(want);
  });

  it('the stream address keeps the query and adds stream=1', () => {
    expect(reportStreamUri(base, '/v1/r/1.mp3?lang=ar')).toBe(
      'https://api.zelk.test/v1/r/1.mp3?lang=ar&stream=1',
    );
  });

  it.each([
    ['https://api.zelk.test/v1/a', true],
    ['https://api.zelk.test:443/a', true],
    ['https://api.zelk.test:8443/a', false],
    ['http://api.zelk.test/a', false],
    ['https://cdn.zelk.test/a', false],
    ['not an address', false],
  ])('isApiOrigin(%s) is %s', (uri, own) => {
    expect(isApiOrigin(base, uri)).toBe(own);
    expect(reportAudioHeaders('tok', uri, base)).toEqual(own ? { Authorization: 'Bearer tok' } : {});
  });

  it('sends nothing without a device token', () => {
    expect(reportAudioHeaders(undefined, 'https://api.zelk.test/v1/a', base)).toEqual({});
    expect(reportAudioHeaders('', 'https://api.zelk.test/v1/a', base)).toEqual({});
  });
});
