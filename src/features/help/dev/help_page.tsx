import { useState } from 'react';
import { GeoPoint } from '../../../core/geo/index.ts';
import { locationProvider } from '../../../core/location/index.ts';
import { useRead, useWatch } from '../../../core/providers/index.ts';
import { installedTaxiAlertHandler } from '../../../platform/taxi_alert/index.ts';
import { helpSenderProvider } from '../help_sender.ts';
import { helpSignedInProvider } from '../help_signed_in.ts';
import { helpWatchProvider } from '../help_watch.ts';

// Test page: both sides of help requests as their holders follow them. "send" asks for
// help with a flat tyre from the current fix; the readout shows the own request, the
// request the watch announces now (its banner) and the fix; "sounds" reads again the
// sounds the alert layer played.

export default function HelpPage() {
  const signedIn = useWatch(helpSignedInProvider);
  const own = useWatch(helpSenderProvider);
  const nearby = useWatch(helpWatchProvider);
  const location = useWatch(locationProvider);
  const read = useRead();
  const [failure, setFailure] = useState('');
  const [, setLooks] = useState(0);
  const fix = location.hasValue ? location.value : undefined;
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
          if (!fix) {
            setFailure('no fix');
            return;
          }
          read(helpSenderProvider.notifier)
            .send(new GeoPoint(fix.lat, fix.lng), 'flatTyre', true)
            .catch((e: unknown) => setFailure(String(e)));
        }}
      >
        send
      </button>
      <button type="button" style={button} onClick={() => setLooks((n) => n + 1)}>
        sounds
      </button>
      <pre data-testid="help-readout" style={wrap}>
        {JSON.stringify({
          signedIn,
          hasFix: fix !== undefined,
          ownId: own?.id ?? null,
          nearbyId: nearby?.report.id ?? null,
          nearbyM: nearby ? Math.round(nearby.distanceM) : null,
          failure,
        })}
      </pre>
      <pre data-testid="help-sounds" style={wrap}>
        {JSON.stringify(sounds)}
      </pre>
    </div>
  );
}
