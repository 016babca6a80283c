import { useMemo, useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react.tsx';
import { taxiPushProvider } from '../../../core/push/taxi_push_controller.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { TaxiPushGate } from '../push_tap_gate.tsx';

// Push registration and the push-tap gate for test builds: the registered flag, the
// language (which the registration follows) and where the gate last sent the router.
export default function PushPage() {
  const registered = useWatch(taxiPushProvider);
  const locale = useWatch(localeProvider);
  const read = useRead();
  const [path, setPath] = useState('');
  const router = useMemo(() => ({ go: (p: string) => setPath(p) }), []);
  return (
    <TaxiPushGate router={router}>
      <section dir="ltr" style={{ fontFamily: 'monospace', padding: 16 }}>
        <dl>
          <dt>registered</dt>
          <dd data-testid="push-registered">{String(registered)}</dd>
          <dt>language</dt>
          <dd data-testid="push-locale">{locale}</dd>
          <dt>router</dt>
          <dd data-testid="push-router-path">{path}</dd>
        </dl>
        {(['ar', 'en'] as const).map((l) => (
          <button
            key={l}
            type="button"
            data-testid={`push-language-${l}`}
            onClick={() => void read(appLanguageProvider.notifier).choose(l)}
          >
            {l}
          </button>
        ))}
      </section>
    </TaxiPushGate>
  );
}
