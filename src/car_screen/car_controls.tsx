import { useEffect, useState } from 'react';
import { useImage } from './car_image.ts';
import type { CarLanguage, CarWords } from './car_page_texts.ts';
import type { CarMap, CarScreenModel, CarScreenState } from './car_screen_model.ts';

// The car screen's own controls: the places and a search to drive to, a field for a shared
// link, the report buttons (a group opens its kinds) with the outcome, the route choices of
// the drive, stop, and the notes for a drive that cannot start. What a control does is the
// app's answer to the car's call; the page only shows it.

type Sheet = 'none' | 'places' | 'report' | 'routes';

function PlaceRow({ place, model, done }: { place: CarMap; model: CarScreenModel; done: () => void }) {
  return (
    <button
      type="button"
      className="car-row"
      data-testid={`car-place-${String(place.id)}`}
      onClick={() => {
        done();
        void model
          .call('startDrive', {
            id: place.id,
            name: place.name,
            address: place.address ?? null,
            lat: place.lat,
            lng: place.lng,
          })
          .catch(() => {});
      }}
    >
      <strong>{String(place.name ?? '')}</strong>
      {typeof place.address === 'string' ? <span className="car-row-detail">{place.address}</span> : null}
    </button>
  );
}

function PlacesSheet({
  state,
  model,
  w,
  done,
}: {
  state: CarScreenState;
  model: CarScreenModel;
  w: CarWords;
  done: () => void;
}) {
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<CarMap[] | undefined>(undefined);
  const [link, setLink] = useState('');
  const [linkNote, setLinkNote] = useState<string | undefined>(undefined);
  return (
    <div className="car-sheet" data-testid="car-places">
      <form
        className="car-field"
        onSubmit={(e) => {
          e.preventDefault();
          void model.call('search', { query }).then(
            (v) => setFound(Array.isArray(v) ? (v as CarMap[]) : []),
            () => setFound([]),
          );
        }}
      >
        <input
          data-testid="car-search-input"
          value={query}
          placeholder={w.search}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="submit" data-testid="car-search-go">
          {w.search}
        </button>
      </form>
      <form
        className="car-field"
        onSubmit={(e) => {
          e.preventDefault();
          void model.call('navigateIntent', { uri: link }).then(
            (v) => {
              const answer = v as CarMap | null;
              if (answer?.action === 'search') {
                const places = Array.isArray(answer.places) ? (answer.places as CarMap[]) : [];
                setFound(places);
                if (places.length > 0) done();
              } else if (answer?.action === 'drive') done();
              else setLinkNote(w.nothing);
            },
            () => setLinkNote(w.nothing),
          );
        }}
      >
        <input
          data-testid="car-link-input"
          value={link}
          placeholder={w.link}
          onChange={(e) => setLink(e.target.value)}
        />
        <button type="submit" data-testid="car-link-go">
          {w.go}
        </button>
      </form>
      {linkNote ? <div className="car-note-line">{linkNote}</div> : null}
      <div className="car-list" data-testid={found ? 'car-search-results' : 'car-place-list'}>
        {(found ?? state.places).map((p) => (
          <PlaceRow key={String(p.id)} place={p} model={model} done={done} />
        ))}
        {found && found.length === 0 ? <div className="car-note-line">{w.nothing}</div> : null}
      </div>
    </div>
  );
}

function ReportTile({ entry, onPick }: { entry: CarMap; onPick: () => void }) {
  const icon = useImage(entry.icon);
  const id = typeof entry.type === 'string' ? entry.type : `group-${String(entry.label)}`;
  return (
    <button type="button" className="car-tile" data-testid={`car-report-${id}`} onClick={onPick}>
      {icon ? <img src={icon} alt="" /> : null}
      <span>{String(entry.label ?? '')}</span>
    </button>
  );
}

function ReportSheet({ state, model }: { state: CarScreenState; model: CarScreenModel }) {
  const [group, setGroup] = useState<CarMap | undefined>(undefined);
  const [outcome, setOutcome] = useState<{ ok: boolean; message: string } | undefined>(undefined);
  const entries = group ? ((group.kinds as CarMap[]) ?? []) : state.reportTypes;
  const send = (type: string) => {
    void model.call('report', { type }).then(
      (v) => setOutcome(v as { ok: boolean; message: string }),
      () => setOutcome({ ok: false, message: '' }),
    );
    setGroup(undefined);
  };
  return (
    <div className="car-sheet" data-testid="car-report-sheet">
      <div className="car-tiles">
        {entries.map((e) => (
          <ReportTile
            key={String(e.type ?? e.label)}
            entry={e}
            onPick={() => (Array.isArray(e.kinds) ? setGroup(e) : send(String(e.type)))}
          />
        ))}
      </div>
      {outcome ? (
        <div
          className={`car-note-line${outcome.ok ? '' : ' car-note-bad'}`}
          data-testid="car-report-outcome"
          role="status"
        >
          {outcome.message}
        </div>
      ) : null}
    </div>
  );
}

function RoutesSheet({ model, done }: { model: CarScreenModel; done: () => void }) {
  const [routes, setRoutes] = useState<CarMap[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void model.call('routes').then(
      (v) => live && setRoutes(Array.isArray(v) ? (v as CarMap[]) : []),
      () => live && setRoutes([]),
    );
    return () => {
      live = false;
    };
  }, [model]);
  return (
    <div className="car-sheet" data-testid="car-routes">
      {(routes ?? []).map((r) => (
        <button
          type="button"
          key={String(r.index)}
          className="car-row"
          data-testid={`car-route-${String(r.index)}`}
          onClick={() => {
            done();
            void model.call('chooseRoute', { index: r.index }).catch(() => {});
          }}
        >
          <strong>{String(r.title ?? '')}</strong>
          <span className="car-row-detail">{String(r.detail ?? '')}</span>
        </button>
      ))}
    </div>
  );
}

export function CarControls({
  state,
  model,
  lang,
  w,
}: {
  state: CarScreenState;
  model: CarScreenModel;
  lang: CarLanguage;
  w: CarWords;
}) {
  const [sheet, setSheet] = useState<Sheet>('none');
  const [toast, setToast] = useState<{ text: string; n: number } | undefined>(undefined);
  const driving = state.update?.phase === 'driving';
  useEffect(() => {
    if (!state.error) return;
    setToast({ text: state.error.text === 'noLocation' ? w.noLocation : w.noRoute, n: state.error.n });
    const timer = model.timers.setTimeout(() => setToast(undefined), 4000);
    return () => model.timers.clearTimeout(timer);
  }, [state.error, w, model]);
  useEffect(() => {
    if (driving && sheet === 'places') setSheet('none');
    if (!driving && sheet === 'routes') setSheet('none');
  }, [driving, sheet]);
  const toggle = (s: Sheet) => setSheet((now) => (now === s ? 'none' : s));
  return (
    <div className="car-controls" dir={lang === 'ar' ? 'rtl' : 'ltr'} data-testid="car-controls">
      <div className="car-rail">
        {!driving ? (
          <button
            type="button"
            data-testid="car-open-places"
            aria-pressed={sheet === 'places'}
            onClick={() => toggle('places')}
          >
            {w.places}
          </button>
        ) : null}
        <button
          type="button"
          data-testid="car-open-report"
          aria-pressed={sheet === 'report'}
          onClick={() => toggle('report')}
        >
          {w.report}
        </button>
        {driving ? (
          <button
            type="button"
            data-testid="car-open-routes"
            aria-pressed={sheet === 'routes'}
            onClick={() => toggle('routes')}
          >
            {w.routes}
          </button>
        ) : null}
        {driving ? (
          <button
            type="button"
            className="car-stop"
            data-testid="car-stop"
            onClick={() => {
              setSheet('none');
              void model.call('stopDrive').catch(() => {});
            }}
          >
            {w.stop}
          </button>
        ) : null}
      </div>
      {sheet === 'places' ? (
        <PlacesSheet state={state} model={model} w={w} done={() => setSheet('none')} />
      ) : null}
      {sheet === 'report' ? <ReportSheet state={state} model={model} /> : null}
      {sheet === 'routes' ? <RoutesSheet model={model} done={() => setSheet('none')} /> : null}
      {toast ? (
        <div className="car-toast" data-testid="car-toast" role="alert" key={toast.n}>
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
