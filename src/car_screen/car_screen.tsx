import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CarControls } from './car_controls.tsx';
import { CarMapView } from './car_map_view.ts';
import type { CarPageTextsOf } from './car_page_texts.ts';
import { CarPanels, carLanguageOf } from './car_panels.tsx';
import type { CarScreenModel } from './car_screen_model.ts';
import './car_screen.css';

/**
 * The car's screen: its map, the drive's panels over it and the driver's controls, in the
 * words `textsOf` gives for the app's language.
 */
export function CarScreen({
  model,
  textsOf,
  onMap,
}: {
  model: CarScreenModel;
  textsOf: CarPageTextsOf;
  onMap?: (view: CarMapView) => void;
}) {
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  const lang = carLanguageOf(state.update);
  const t = useMemo(() => textsOf(lang), [textsOf, lang]);
  const mapRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mapRef.current;
    if (!element) return;
    const view = new CarMapView(element, model);
    onMap?.(view);
    return () => view.remove();
  }, [model, onMap]);
  // The page declares the language it shows, which is the phone app's; so does its map.
  useEffect(() => {
    document.documentElement.lang = lang;
    mapRef.current?.querySelector('canvas')?.setAttribute('aria-label', lang === 'ar' ? 'الخريطة' : 'Map');
  }, [lang]);
  return (
    <div className="car-frame" data-testid="car-frame" data-dark={state.update?.dark === true}>
      <div className="car-map" ref={mapRef} />
      <CarPanels state={state} model={model} lang={lang} t={t} />
      {state.connected ? <CarControls state={state} model={model} lang={lang} w={t.words} /> : null}
      <div
        className="car-status"
        data-testid="car-status"
        role="status"
        dir={lang === 'ar' ? 'rtl' : 'ltr'}
        hidden={state.connected}
      >
        {t.words.lookingForPhone}
      </div>
    </div>
  );
}
