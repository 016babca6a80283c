import { useEffect, useState } from 'react';
import { useImage } from './car_image.ts';
import type { CarLanguage, CarPageTexts } from './car_page_texts.ts';
import type { CarMap, CarScreenModel, CarScreenState } from './car_screen_model.ts';

// The panels of the car screen over its map: the speed badge, the next manoeuvre and the one
// after it, the arrival, the alert ahead, the still-there question with its countdown, the
// mute switch and the rerouting and arrival notes. The app's update holds every text and
// picture; the page adds only its own few words and numbers, in the app's language, from
// the texts the app gives it.

/** The app's language as the update shows it: its speed unit is the app's own word. */
export function carLanguageOf(update: CarMap | undefined): CarLanguage {
  const unit = (update?.speed as CarMap | undefined)?.unit;
  return unit === 'km/h' ? 'en' : 'ar';
}

function SpeedBadge({ speed }: { speed: CarMap }) {
  const ring = typeof speed.ring === 'number' ? speed.ring : 0;
  const speeding = speed.speeding === true;
  return (
    <div
      className={`car-speed${speeding ? ' car-speed-over' : ''}`}
      data-testid="car-speed"
      data-ring={ring}
      style={{ ['--ring' as string]: `${ring * 360}deg` }}
    >
      <div className="car-speed-face">
        <span className="car-speed-text" data-testid="car-speed-text">
          {String(speed.text ?? '--')}
        </span>
        <span className="car-speed-unit">{String(speed.unit ?? '')}</span>
      </div>
      {typeof speed.limit === 'string' ? (
        <span className="car-speed-limit" data-testid="car-speed-limit">
          {speed.limit}
        </span>
      ) : null}
    </div>
  );
}

function StepCard({ step, t }: { step: CarMap; t: CarPageTexts }) {
  const icon = useImage(step.icon);
  return (
    <div className="car-card car-step" data-testid="car-step">
      {icon ? <img className="car-step-icon" data-testid="car-step-icon" src={icon} alt="" /> : null}
      <div className="car-step-text">
        <div className="car-step-distance" data-testid="car-step-distance">
          {typeof step.distanceM === 'number' ? t.distance(step.distanceM) : ''}
        </div>
        <div className="car-step-title" data-testid="car-step-title">
          {String(step.title ?? '')}
        </div>
      </div>
    </div>
  );
}

function ThenCard({ then }: { then: CarMap }) {
  const icon = useImage(then.icon);
  return (
    <div className="car-card car-then" data-testid="car-then">
      {icon ? <img className="car-then-icon" src={icon} alt="" /> : null}
      <span>{String(then.title ?? '')}</span>
    </div>
  );
}

function Eta({ eta, t }: { eta: CarMap; t: CarPageTexts }) {
  const clock = typeof eta.arrivalMs === 'number' ? t.clock(eta.arrivalMs) : '';
  const left =
    typeof eta.remainingSec === 'number' && typeof eta.remainingM === 'number'
      ? t.left(eta.remainingSec, eta.remainingM)
      : '';
  return (
    <div className="car-card car-eta" data-testid="car-eta">
      <strong data-testid="car-eta-clock">{clock}</strong>
      <span data-testid="car-eta-left">{left}</span>
    </div>
  );
}

function AlertCard({ alert, t, model }: { alert: CarMap; t: CarPageTexts; model: CarScreenModel }) {
  const icon = useImage(alert.icon);
  return (
    <div className="car-card car-alert" data-testid="car-alert" data-key={String(alert.key ?? '')}>
      {icon ? <img className="car-alert-icon" src={icon} alt="" /> : null}
      <div className="car-alert-text">
        <div className="car-alert-title">{String(alert.title ?? '')}</div>
        <div className="car-alert-subtitle" data-testid="car-alert-subtitle">
          {String(alert.subtitle ?? '')}
        </div>
      </div>
      <button
        type="button"
        data-testid="car-alert-dismiss"
        onClick={() => void model.call('dismissAlert').catch(() => {})}
      >
        {t.words.dismiss}
      </button>
    </div>
  );
}

function StillThere({ question, model }: { question: CarMap; model: CarScreenModel }) {
  const icon = useImage(question.icon);
  const total = typeof question.seconds === 'number' ? question.seconds : 10;
  const [left, setLeft] = useState(total);
  const [answered, setAnswered] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new question (a new id) starts its own countdown
  useEffect(() => {
    setAnswered(false);
    // One second at a time on the page's timers, down to nought.
    let timer: unknown;
    const tick = (next: number) => {
      setLeft(next);
      if (next > 0) timer = model.timers.setTimeout(() => tick(next - 1), 1000);
    };
    tick(total);
    return () => model.timers.clearTimeout(timer);
  }, [question.id, total, model]);
  if (left === 0 || answered) return null;
  const answer = (yes: boolean) => {
    setAnswered(true);
    void model.call('stillThere', { id: question.id, yes }).catch(() => {});
  };
  return (
    <div className="car-card car-still-there" data-testid="car-still-there" role="alertdialog">
      {icon ? <img className="car-alert-icon" src={icon} alt="" /> : null}
      <div className="car-alert-text">
        <div className="car-alert-title">{String(question.title ?? '')}</div>
        <div className="car-alert-subtitle">{String(question.subtitle ?? '')}</div>
      </div>
      <span className="car-countdown" data-testid="car-still-there-countdown">
        {left}
      </span>
      <button type="button" data-testid="car-still-there-yes" onClick={() => answer(true)}>
        {String(question.yes ?? '')}
      </button>
      <button type="button" data-testid="car-still-there-no" onClick={() => answer(false)}>
        {String(question.no ?? '')}
      </button>
    </div>
  );
}

export function CarPanels({
  state,
  model,
  lang,
  t,
}: {
  state: CarScreenState;
  model: CarScreenModel;
  lang: CarLanguage;
  t: CarPageTexts;
}) {
  const update = state.update;
  if (!update) return null;
  const w = t.words;
  const driving = update.phase === 'driving';
  const step = update.step as CarMap | undefined;
  const then = update.then as CarMap | undefined;
  const eta = update.eta as CarMap | undefined;
  const alert = update.alert as CarMap | undefined;
  const question = update.stillThere as CarMap | undefined;
  return (
    <div
      className="car-panels"
      dir={lang === 'ar' ? 'rtl' : 'ltr'}
      data-testid="car-panels"
      data-phase={String(update.phase)}
    >
      <div className="car-side">
        {driving && step ? <StepCard step={step} t={t} /> : null}
        {driving && then ? <ThenCard then={then} /> : null}
        {driving && update.rerouting === true ? (
          <div className="car-card car-note" data-testid="car-rerouting">
            {w.rerouting}
          </div>
        ) : null}
        {driving && update.arrived === true ? (
          <div className="car-card car-note" data-testid="car-arrived">
            {w.arrived}
          </div>
        ) : null}
        {driving && typeof update.street === 'string' ? (
          <div className="car-street" data-testid="car-street">
            {update.street}
          </div>
        ) : null}
        {driving && alert ? <AlertCard alert={alert} t={t} model={model} /> : null}
        {driving && question ? <StillThere question={question} model={model} /> : null}
      </div>
      <div className="car-bottom">
        <SpeedBadge speed={(update.speed as CarMap) ?? {}} />
        {driving && eta ? <Eta eta={eta} t={t} /> : null}
        <button
          type="button"
          className="car-round"
          data-testid="car-mute"
          aria-pressed={update.muted === true}
          onClick={() => void model.call('toggleMute').catch(() => {})}
        >
          {update.muted === true ? w.unmute : w.mute}
        </button>
      </div>
    </div>
  );
}
