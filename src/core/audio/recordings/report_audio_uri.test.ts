import { describe, expect, it } from 'vitest';
import { isApiOrigin, reportAudioHeaders, reportAudioUri, reportStreamUri } from './report_audio_uri.ts';

const base = 'https://api.zelk.test/v1';

describe('report audio addresses', () => {
  it.each([
    ['/v1/r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    ['r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    ['/r/1.mp3', 'https://api.zelk.test/v1/r/1.mp3'],
    // A second slash must not turn the path into another host.
    ['//evil.test/x.mp3', 'https://api.zelk.test/v1/evil.test/x.mp3'],
    ['https://cdn.test/a.mp3?x=1', 'https://cdn.test/a.mp3?x=1'],
  ])('%s resolves to %s, with or without the trailing slash of the base', (url, want) => {
    expect(reportAudioUri(base, url)).toBe(want);
    expect(reportAudioUri(`${base}/`, url)).toBe(want);
  });

  it('the stream address keeps lang=ar and adds stream=1; an absolute address gets it too', () => {
    expect(reportStreamUri(base, '/v1/r/1.mp3?lang=ar')).toBe(
      'https://api.zelk.test/v1/r/1.mp3?lang=ar&stream=1',
    );
    expect(reportStreamUri(base, 'https://cdn.test/a.mp3?stream=0')).toBe('https://cdn.test/a.mp3?stream=1');
  });

  it.each([
    ['https://api.zelk.test/v1/a', true],
    ['https://api.zelk.test:443/a', true],
    ['https://api.zelk.test:8443/a', false],
    ['http://api.zelk.test/a', false],
    ['https://cdn.zelk.test/a', false],
    ['https://api.zelk.test.evil.test/a', false],
    ['not an address', false],
  ])('%s is of the backend: %s; the token goes only there', (uri, own) => {
    expect(isApiOrigin(base, uri)).toBe(own);
    expect(reportAudioHeaders('tok', uri, base)).toEqual(own ? { Authorization: 'Bearer tok' } : {});
  });

  it('sends no header without a device token, also to the backend', () => {
    expect(reportAudioHeaders(undefined, 'https://api.zelk.test/v1/a', base)).toEqual({});
    expect(reportAudioHeaders('', 'https://api.zelk.test/v1/a', base)).toEqual({});
  });
});
