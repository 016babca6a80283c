import { useState } from 'react';
import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { useRead, useWatch } from '../../../core/providers/index.ts';
import { installedTaxiAlertHandler } from '../../../platform/taxi_alert/index.ts';
import { askSignedInProvider } from '../ask_signed_in.ts';
import { myAskProvider } from '../my_ask.ts';

// Test page: the user's own question as its controller follows it. The page holds the server
// configuration (as the app's screens do) and the controller; "ask" sends a question from a
// fixed point in central Baghdad. The readouts show the state and the sounds the alert
// layer played ("sounds" reads them again).

const askedFrom = new GeoPoint(33.3128, 44.3615);

export default function AskPage() {
  useWatch(appRemoteConfigProvider);
  const signedIn = useWatch(askSignedInProvider);
  const mine = useWatch(myAskProvider);
  const read = useRead();
  const [failure, setFailure] = useState('');
  const [, setLooks] = useState(0);
  const sounds = (installedTaxiAlertHandler()?.events ?? []).map((e) => e.kind);
  const button = { margin: 4, padding: '10px 14px', fontSize: 14 } as const;
  const wrap = { whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11 } as const;
  return (
    <div style={{ padding: 12, fontFamily: 'monospace' }}>
      <button
        type="button"
        style={button}
        onClick={() => {
          setFailure('');
          read(myAskProvider.notifier)
            .ask('Where is the new bakery?', askedFrom)
            .catch((e: unknown) => setFailure(String(e)));
        }}
      >
        ask
      </button>
      <button type="button" style={button} onClick={() => setLooks((n) => n + 1)}>
        sounds
      </button>
      <pre data-testid="ask-readout" style={wrap}>
        {JSON.stringify({
          signedIn,
          loaded: mine.loaded,
          askId: mine.ask?.id ?? null,
          answers: mine.ask?.answers.length ?? 0,
          unseen: mine.unseenAnswers,
          ending: mine.ending ?? null,
          failure,
        })}
      </pre>
      <pre data-testid="ask-sounds" style={wrap}>
        {JSON.stringify(sounds)}
      </pre>
    </div>
  );
}
