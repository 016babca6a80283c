import { useEffect, useState } from 'react';
import { noticeSoundProvider } from '../../../core/alerts/notice_sound.ts';
import { taxiAlertsProvider } from '../../../core/alerts/taxi_alerts.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  useRead,
  useWatch,
} from '../../../core/providers/index.ts';
import { taxiDriverOnProvider } from '../../../core/testers/tester_flags.ts';
import { DocumentLanguage } from '../../../core/theme/document_language.tsx';
import { installedTaxiAlertHandler } from '../../../platform/taxi_alert/index.ts';
import { liveChannelProvider } from '../live_channel_controller.ts';
import { type LiveKind, liveKinds } from '../live_kind.ts';
import { onLivePoke } from '../live_pokes.ts';

// Test page: the live channel with one registered handler per kind, as the taxi, question
// and help controllers will register theirs. The readout shows whether the channel is
// wanted and how often (and when, in ms since the page's clock started) each handler ran.
// Buttons switch taxi driver mode and sound the notice chime or an alert. "&chimeAtLoad"
// sounds a chime before the page was touched (the app's sound hint then shows).

interface Runs {
  readonly counts: Readonly<Record<LiveKind, number>>;
  readonly last?: { readonly kind: LiveKind; readonly at: number };
}

class PokeRunsController extends Notifier<Runs> {
  build(ref: Ref<Runs>): Runs {
    const clock = ref.read(clockProvider);
    for (const kind of liveKinds) {
      onLivePoke(ref, kind, () => {
        this.state = {
          counts: { ...this.state.counts, [kind]: this.state.counts[kind] + 1 },
          last: { kind, at: Math.round(clock.elapsed()) },
        };
      });
    }
    return { counts: { taxi: 0, help: 0, ask: 0 } };
  }
}

const pokeRunsProvider = notifierProvider(() => new PokeRunsController(), { name: 'pokeRunsProvider' });

function Readout() {
  const wanted = useWatch(liveChannelProvider);
  const runs = useWatch(pokeRunsProvider);
  const driver = useWatch(taxiDriverOnProvider);
  const read = useRead();
  const [alerts, setAlerts] = useState('[]');
  useEffect(() => {
    // "&chimeAtLoad": a chime before the page was ever touched, which the browser refuses.
    if (new URLSearchParams(location.search).has('chimeAtLoad')) read(noticeSoundProvider)();
  }, [read]);
  useEffect(() => {
    const t = setInterval(() => setAlerts(JSON.stringify(installedTaxiAlertHandler()?.events ?? [])), 200);
    return () => clearInterval(t);
  }, []);
  const button = { margin: 4, padding: '10px 14px', fontSize: 14 } as const;
  const wrap = { whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11 } as const;
  return (
    <div style={{ padding: 12, fontFamily: 'monospace' }}>
      <button type="button" style={button} onClick={() => read(taxiDriverOnProvider.notifier).set(!driver)}>
        driver mode
      </button>
      <button type="button" style={button} onClick={() => read(noticeSoundProvider)()}>
        chime
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void read(taxiAlertsProvider).raise({
            title: 'New taxi request',
            body: 'Karrada · 5,000 IQD',
            hidden: document.visibilityState !== 'visible',
            sound: true,
            ttl: 30_000,
          })
        }
      >
        alert
      </button>
      <pre data-testid="live-readout" style={wrap}>
        {JSON.stringify({ wanted, driver, ...runs })}
      </pre>
      <pre data-testid="alert-readout" style={wrap}>
        {alerts}
      </pre>
    </div>
  );
}

export default function LivePage() {
  return (
    <DocumentLanguage>
      <Readout />
    </DocumentLanguage>
  );
}
