import { describe, expect, it } from 'vitest';
import { byteRange, fetchRoute, type RoutedRequest, type ShellFiles } from './fetch_routing.ts';

const origin = 'https://zelk.test';
const shell: ShellFiles = {
  origin,
  precached: new Set([
    '/index.html',
    '/car.html',
    '/static/index-abc.js',
    '/assets/voice/ar/left.m4a',
    '/map/fonts/noto-sans-latin-400-normal.woff2',
  ]),
  indexPage: '/index.html',
};
const get = (path: string, extra: Partial<RoutedRequest> = {}): RoutedRequest => ({
  url: path.startsWith('http') ? path : origin + path,
  method: 'GET',
  mode: 'cors',
  ...extra,
});

describe('the service worker answers', () => {
  it.each<[string, RoutedRequest, ReturnType<typeof fetchRoute>]>([
    [
      'the app page for a navigation to the app',
      get('/', { mode: 'navigate' }),
      { kind: 'page', key: '/index.html' },
    ],
    [
      'the app page for any app path',
      get('/route?to=1', { mode: 'navigate' }),
      { kind: 'page', key: '/index.html' },
    ],
    [
      'another page of the build with its own',
      get('/car.html', { mode: 'navigate' }),
      { kind: 'page', key: '/car.html' },
    ],
    [
      'a kept chunk from the cache',
      get('/static/index-abc.js'),
      { kind: 'cached', key: '/static/index-abc.js' },
    ],
    [
      'a kept label font',
      get('/map/fonts/noto-sans-latin-400-normal.woff2'),
      { kind: 'cached', key: '/map/fonts/noto-sans-latin-400-normal.woff2' },
    ],
    [
      'a kept worker asked with a query, by its path',
      get('/static/index-abc.js?vfs=opfs'),
      { kind: 'cached', key: '/static/index-abc.js' },
    ],
    [
      'a range of a kept clip from the cache, with the range',
      get('/assets/voice/ar/left.m4a', { mode: 'no-cors', range: 'bytes=0-' }),
      { kind: 'cached', key: '/assets/voice/ar/left.m4a', range: 'bytes=0-' },
    ],
  ])('%s', (_, request, route) => {
    expect(fetchRoute(request, shell)).toEqual(route);
  });

  it.each<[string, RoutedRequest]>([
    ['the API', get('/v1/search?q=a')],
    ['the API even as a navigation', get('/v1/share/x', { mode: 'navigate' })],
    ['the test controls', get('/__test/state', { mode: 'navigate' })],
    ['a pack file', get('/v1/offline/files/2025.06.01/map/iraq.pmtiles', { range: 'bytes=100-' })],
    ['a range of the online base map', get('/map/tiles/iraq.pmtiles', { range: 'bytes=0-16383' })],
    ['the online base style', get('/map/styles/light.json')],
    ['a file the build does not have', get('/static/index-old.js')],
    ['a write', get('/static/index-abc.js', { method: 'POST' })],
    ['another origin', get('https://tiles.example.net/static/index-abc.js')],
    ['a navigation to a file', get('/assets/brand/logo.png', { mode: 'navigate' })],
  ])('leaves %s to the network', (_, request) => {
    expect(fetchRoute(request, shell)).toEqual({ kind: 'network' });
  });

  it('leaves navigations to the network when the app page is not kept', () => {
    expect(fetchRoute(get('/', { mode: 'navigate' }), { ...shell, precached: new Set() })).toEqual({
      kind: 'network',
    });
  });
});

describe('byteRange', () => {
  it.each<[string, number, { start: number; end: number } | undefined]>([
    ['bytes=0-', 10, { start: 0, end: 9 }],
    ['bytes=2-4', 10, { start: 2, end: 4 }],
    ['bytes=8-20', 10, { start: 8, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=9-9', 10, { start: 9, end: 9 }],
    ['bytes=10-', 10, undefined],
    ['bytes=5-2', 10, undefined],
    ['bytes=0-1,4-5', 10, undefined],
    ['items=0-1', 10, undefined],
    ['bytes=-0', 10, undefined],
  ])('%s of %d bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
