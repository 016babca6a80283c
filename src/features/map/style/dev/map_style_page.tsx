import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '../../../../core/config/app_config.ts';
import { useContainer } from '../../../../core/providers/index.ts';
import { brandedStyleProvider, isPlainStyle, type StyleKey } from '../branded_style.ts';
import { installPmtilesProtocol } from '../pmtiles_protocol.ts';
import { addDevMapImages } from './map_images.ts';

// Test builds only: a plain map with the branded style, at "/?dev=map-style". The search
// may carry lang=ar|en, dark=1, lat, lng and zoom.

maplibregl.setWorkerUrl(workerUrl);
installPmtilesProtocol((name, handler) => maplibregl.addProtocol(name, handler));

function numberParam(q: URLSearchParams, name: string, fallback: number): number {
  const v = Number(q.get(name));
  return q.has(name) && Number.isFinite(v) ? v : fallback;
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
    const p = brandedStyleProvider(key);
    const show = () => {
      const v = container.read(p);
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
      map.once('idle', () => setStatus(isPlainStyle(record) ? 'plain' : 'branded'));
    };
    const stop = container.listen(p, show);
    show();
    return () => {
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
