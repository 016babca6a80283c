import { describe, expect, it } from 'vitest';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { appLanguageProvider } from '../../core/settings/app_language.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { reportAiMessage } from './report_ai_message.ts';
import { reportableLine, reportCaption, reportCaptionDirection } from './report_captions.ts';
import { reportMailto } from './report_mailto.ts';
import { RouteReport } from './route_report.ts';
import type { RouteReportState } from './route_report_controller.ts';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

const report = (engine: string | null) =>
  RouteReport.fromJson({
    engine,
    sentences: [
      { route: 1, display: 'الأول سالك', speech: 'x' },
      { route: 2, display: '' },
    ],
  });

const loading: RouteReportState = { report: undefined, playing: false, unavailable: false };
const unavailable: RouteReportState = { report: undefined, playing: false, unavailable: true };
const shown = (engine: string | null = 'A'): RouteReportState => ({
  report: report(engine),
  playing: false,
  unavailable: false,
});

describe('captions of the routes', () => {
  it.each([
    ['loading', loading, 0, undefined, undefined],
    ['unavailable', unavailable, 0, 'No traffic information', undefined],
    ['a sentence', shown(), 0, 'الأول سالك', 'rtl'],
    ['an empty sentence', shown(), 1, '', 'rtl'],
    ['no sentence for the route', shown(), 2, 'No traffic information', undefined],
  ] as const)('%s', (_, state, index, caption, direction) => {
    expect(reportCaption(state, index, en)).toBe(caption);
    expect(reportCaptionDirection(state, index)).toBe(direction);
  });

  it('reads "No traffic information" in Arabic too', () => {
    expect(reportCaption(unavailable, 0, ar)).toBe('ماكو معلومات زحمة');
  });

  it.each([
    ['engine "A", a line', shown('A'), 0, 'الأول سالك'],
    ['engine "A", an empty line', shown('A'), 1, undefined],
    ['engine "A", no sentence', shown('A'), 2, undefined],
    ['engine "B"', shown('B'), 0, undefined],
    ['no engine', shown(null), 0, undefined],
    ['engine "a"', shown('a'), 0, undefined],
    ['loading', loading, 0, undefined],
    ['unavailable', unavailable, 0, undefined],
  ] as const)('reportable line with %s', (_, state, index, line) => {
    expect(reportableLine(state, index)).toBe(line);
  });
});

describe('reportMailto', () => {
  const decoded = (uri: URL) => {
    const q = uri.search.slice(1).split('&');
    return {
      to: uri.pathname,
      subject: decodeURIComponent(q[0]!.replace(/^subject=/, '')),
      body: decodeURIComponent(q[1]!.replace(/^body=/, '')),
    };
  };

  it('encodes a space as %20, line breaks and Arabic as UTF-8 escapes, and keeps the marks that need none', () => {
    const uri = reportMailto("a b\nc's (x)!*~._-", 'ت ب', 'help@zelk.test');
    expect(uri.toString()).toBe("mailto:help@zelk.test?subject=%D8%AA%20%D8%A8&body=a%20b%0Ac's%20(x)!*~._-");
    expect(uri.toString()).not.toContain('+');
  });

  it.each([
    ['en', "The message:\nX\n\nWhat's wrong with it?\n", 'Report about a spoken route report message'],
    ['ar', 'الرسالة:\nX\n\nشنو المشكلة بيها؟\n', 'بلاغ عن رسالة بالتقرير الصوتي'],
  ] as const)('the %s message decodes exactly', async (lang, body, subject) => {
    const opened: URL[] = [];
    const container = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
        openExternalProvider.overrideWithValue(async (uri) => {
          opened.push(uri);
          return true;
        }),
      ],
    });
    await container.read(appLanguageProvider.notifier).choose(lang);
    await reportAiMessage(container, undefined, 'X', async () => true);
    expect(opened.map(decoded)).toEqual([{ to: 'support@zelk.test', subject, body }]);
  });
});

describe('reportAiMessage', () => {
  function setup(opens: boolean) {
    const opened: URL[] = [];
    const clock = new ManualClock();
    const container = createContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
        openExternalProvider.overrideWithValue(async (uri) => {
          opened.push(uri);
          return opens;
        }),
      ],
    });
    const messenger = new SnackBarMessenger(clock);
    messenger.attachHost();
    return { container, messenger, opened };
  }

  it.each([false, undefined])('an answer of %s opens nothing', async (answer) => {
    const { container, messenger, opened } = setup(true);
    await reportAiMessage(container, messenger, 'X', async () => answer);
    expect(opened).toEqual([]);
    expect(messenger.current).toBeUndefined();
  });

  it('without an e-mail app the notice bar gives the support address, in place of the bar on show', async () => {
    const { container, messenger } = setup(false);
    messenger.show({ content: 'older', durationMs: 4_000 });
    await reportAiMessage(container, messenger, 'X', async () => true);
    const content = messenger.current?.bar.content as { props: { message: string } };
    expect(content.props.message).toBe('ما لگينا تطبيق إيميل. راسلنا على \u2068support@zelk.test\u2069');
  });

  it('with an e-mail app nothing else is shown', async () => {
    const { container, messenger, opened } = setup(true);
    await reportAiMessage(container, messenger, 'X', async () => true);
    expect(opened).toHaveLength(1);
    expect(messenger.current).toBeUndefined();
  });
});
