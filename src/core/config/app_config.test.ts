import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config.ts';

describe('AppConfig.fromDefines', () => {
  const styles = { styleLight: '/map/styles/light.json', styleDark: 'https://tiles.example/dark.json' };

  it.each([
    ['', 'http://127.0.0.1:4173/v1'],
    ['https://api.zelk.example', 'https://api.zelk.example/v1'],
    ['https://api.zelk.example/', 'https://api.zelk.example/v1'],
    ['https://api.zelk.example/v1', 'https://api.zelk.example/v1'],
  ])('backend %j → %s', (apiBase, url) => {
    const c = AppConfig.fromDefines({ apiBase, ...styles }, 'http://127.0.0.1:4173');
    expect(c.apiBaseUrl).toBe(url);
    expect(c.styleLight).toBe('http://127.0.0.1:4173/map/styles/light.json');
    expect(c.styleDark).toBe('https://tiles.example/dark.json');
  });
});
