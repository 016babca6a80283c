import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '../../../../core/config/app_config.ts';
import { type Container, createContainer, useContainer } from '../../../../core/providers/index.ts';
import { OfflinePackPaths, OfflineRegionPaths, offlinePackProvider } from '../../../offline/index.ts';
import { brandedStyleProvider, isPlainStyle, type StyleKey } from '../branded_style.ts';
import { installPmtilesProtocol } from '../pmtiles_protocol.ts';
import { addDevMapImages } from './map_images.ts';

// Test builds only: a plain map with the branded style, at "/?dev=map-style". The search
// may carry lang=ar|en, dark=1, lat, lng and zoom; pack=1 first installs the base style and
// tiles as an offline pack in the origin private file system and draws the map from there.

maplibregl.setWorkerUrl(workerUrl);
installPmtilesProtocol((name, handler) => maplibregl.addProtocol(name, handler));

function numberParam(q: URLSearchParams, name: string, fallback: number): number {
  const v = Number(q.get(name));
  return q.has(name) && Number.isFinite(v) ? v : fallback;
}

const packPaths = new OfflinePackPaths({
  sharedAssetsDir: '/packs/dev/assets',
  regions: [
    new OfflineRegionPaths(
      'full',
      '/packs/dev/iraq.pmtiles',
      '/packs/dev/routing/full.tar',
      '/packs/dev/search/places.sqlite',
    ),
  ],
});

async function writeFile(path: string, body: Blob): Promise<void> {
  const parts = path.split('/').filter((p) => p);
  const name = parts.pop() as string;
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await w.write(body);
  await w.close();
}

/** A container like the app's, but with the demo map installed as the offline pack. */
async function packContainer(styleUrl: string): Promise<Container> {
  const tiles = await (await fetch('/map/tiles/iraq.pmtiles')).blob();
  await writeFile(packPaths.sources[0]?.mapTilesPath ?? '', tiles);
  await writeFile(`${packPaths.assetsDir}/style.json`, await (await fetch(styleUrl)).blob());
  return createContainer({ overrides: [offlinePackProvider.overrideWithValue(packPaths)] });
}

export default function MapStyleDevPage() {
  const container = useContainer();
  const box = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    const q = new URLSearchParams(location.search);
    const dark = q.get('dark') === '1';
    const config = container.read(appConfigProvider);
    const key: StyleKey = {
      dark,
      languageCode: q.get('lang') === 'en' ? 'en' : 'ar',
      url: dark ? config.styleDark : config.styleLight,
    };
    let map: maplibregl.Map | undefined;
    let stop = () => {};
    let gone = false;
    const p = brandedStyleProvider(key);
    const start = (c: Container) => {
      const show = () => {
        const v = c.read(p);
        if (v.status !== 'data' || map || !box.current) return;
        const record = v.value;
        map = new maplibregl.Map({
          container: box.current,
          style: isPlainStyle(record) ? record.style : JSON.parse(record.style),
          center: [numberParam(q, 'lng', 44.404), numberParam(q, 'lat', 33.3215)],
          zoom: numberParam(q, 'zoom', 14.6),
          attributionControl: false,
          fadeDuration: 0,
        });
        const pr = window.devicePixelRatio || 1;
        map.on('styleimagemissing', () => map && addDevMapImages(map, pr));
        map.on('style.load', () => map && addDevMapImages(map, pr));
        const kind = isPlainStyle(record)
          ? 'plain'
          : record.style.includes('pmtiles://file:')
            ? 'pack'
            : 'branded';
        map.once('idle', () => setStatus(kind));
      };
      stop = c.listen(p, show);
      show();
    };
    if (q.get('pack') === '1') {
      void packContainer(key.url).then(
        (c) => !gone && start(c),
        () => setStatus('pack failed'),
      );
    } else {
      start(container);
    }
    return () => {
      gone = true;
      stop();
      map?.remove();
    };
  }, [container]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div ref={box} data-testid="map-style-map" style={{ position: 'absolute', inset: 0 }} />
      <output data-testid="map-style-state" style={{ position: 'absolute', top: 0, left: 0, opacity: 0 }}>
        {status}
      </output>
    </div>
  );
}
