import { appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { useWatch } from '../../../core/providers/react.tsx';
import {
  testerBackgroundProvider,
  testerFlagProvider,
  testerLiveProvider,
  testerNotificationProvider,
} from '../../../core/testers/index.ts';
import { TesterBanner } from '../tester_banner.tsx';

// Tester mode for test builds: the holders the app root keeps alive, watched here, with
// the in-app tester banner on top.
export default function TestersPage() {
  const config = useWatch(appRemoteConfigProvider);
  const tester = useWatch(testerFlagProvider);
  const live = useWatch(testerLiveProvider);
  const background = useWatch(testerBackgroundProvider);
  const notification = useWatch(testerNotificationProvider);
  return (
    <section dir="ltr" style={{ fontFamily: 'monospace', paddingBottom: 16 }}>
      <TesterBanner />
      <dl style={{ paddingInline: 16 }}>
        <dt>config</dt>
        <dd data-testid="testers-config">{config.status}</dd>
        <dt>tester</dt>
        <dd data-testid="testers-flag">{String(tester)}</dd>
        <dt>pinging</dt>
        <dd data-testid="testers-live">{String(live)}</dd>
        <dt>background</dt>
        <dd data-testid="testers-background">{String(background)}</dd>
        <dt>notification</dt>
        <dd data-testid="testers-notification">{String(notification)}</dd>
      </dl>
    </section>
  );
}
