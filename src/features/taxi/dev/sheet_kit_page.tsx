import { type ReactNode, useEffect, useState } from 'react';
import { useRead } from '../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { mapColorModeProvider } from '../../../core/settings/map_color_mode.ts';
import { DocumentLanguage } from '../../../core/theme/document_language.tsx';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import '../../../core/theme/fonts.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { noticeSnackBar } from '../../../core/widgets/notice_toast.tsx';
import {
  confirmRequest,
  useRequestDialogContext,
} from '../../../core/widgets/request_sheet_kit/confirm_request.tsx';
import { SheetBody } from '../../../core/widgets/request_sheet_kit/sheet_body.tsx';
import {
  SheetButton,
  type SheetButtonKind,
  sheetButtonKinds,
} from '../../../core/widgets/request_sheet_kit/sheet_button.tsx';
import {
  SheetField,
  sheetInputDecoration,
  sheetValueStyle,
} from '../../../core/widgets/request_sheet_kit/sheet_field.tsx';
import { SheetHint } from '../../../core/widgets/request_sheet_kit/sheet_hint.tsx';
import { ScreenFrame, SnackBarScope, useSnackBars } from '../../../core/widgets/snack_bars.tsx';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { TaxiArt } from '../kit/taxi_art.tsx';
import { TaxiBadge } from '../kit/taxi_badge.tsx';
import { taxiErrorText } from '../kit/taxi_error_text.ts';
import { taxiPhoneText } from '../kit/taxi_phone_text.ts';
import { TaxiPolicyLine } from '../kit/taxi_policy_line.tsx';
import { TaxiRatingText } from '../kit/taxi_rating_text.tsx';
import { showTaxiSnack } from '../kit/taxi_snack.tsx';
import { TaxiAvatar } from '../taxi_avatar.tsx';

// Test page: every piece of the sheet kit in the current language and theme, for
// screenshots. "&lang=en" or "&lang=ar" picks the language, "&theme=dark" the dark theme.
// The confirm and snack buttons open the dialog and the toast; the answer shows in
// "kit-confirm-answer".

const gallery = {
  en: {
    title: 'Request a taxi',
    pickup: 'Pickup',
    pickupValue: 'Karrada, Inner St.',
    price: 'Your price',
    priceHint: 'e.g. 5,000',
    driver: 'Driver',
    hint: 'Drivers near you see your request',
    policy: 'Your number is shared only with your driver',
    newDriver: 'New driver',
    confirm: 'Cancel request',
    snack: 'Show message',
    kinds: { primary: 'Request', ghost: 'Later', whatsApp: 'WhatsApp', go: 'Go', danger: 'Cancel' },
    busy: 'Sending',
    off: 'Unavailable',
    ok: 'Approved',
    warn: 'Waiting',
    bad: 'Rejected',
    ask: {
      title: 'Cancel the request?',
      message: 'The driver is already on the way.',
      yes: 'Cancel it',
      no: 'Keep',
    },
  },
  ar: {
    title: 'اطلب تكسي',
    pickup: 'مكان الركوب',
    pickupValue: 'الكرادة، شارع داخل',
    price: 'سعرك',
    priceHint: 'مثلاً ٥٬٠٠٠',
    driver: 'السائق',
    hint: 'السواق القريبين منك يشوفون طلبك',
    policy: 'رقمك يوصل بس للسائق مالتك',
    newDriver: 'سائق جديد',
    confirm: 'ألغي الطلب',
    snack: 'اعرض رسالة',
    kinds: { primary: 'اطلب', ghost: 'بعدين', whatsApp: 'واتساب', go: 'يلا', danger: 'إلغاء' },
    busy: 'دا يرسل',
    off: 'مو متوفر',
    ok: 'مقبول',
    warn: 'ينتظر',
    bad: 'مرفوض',
    ask: { title: 'تلغي الطلب؟', message: 'السائق بالطريق.', yes: 'ألغيه', no: 'خليه' },
  },
} as const;

function Section({ title, children }: { title: string; children?: ReactNode }) {
  const colors = useZelkColors();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ ...zelkText(11, { weight: 600, color: colors.textMuted }), margin: 0 }}>{title}</h3>
      {children}
    </section>
  );
}

function Gallery() {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = gallery[l10n.localeName];
  const messenger = useSnackBars();
  const dialog = useRequestDialogContext();
  const [answer, setAnswer] = useState('');
  const input = sheetInputDecoration(colors, { hint: t.priceHint });
  // "&toast=long" opens the page with a notice that stays a minute, for pictures of the toast.
  useEffect(() => {
    if (!messenger || new URLSearchParams(location.search).get('toast') !== 'long') return;
    messenger.show(
      noticeSnackBar(taxiErrorText(l10n, undefined), { duration: 60_000, actionLabel: t.kinds.ghost }),
    );
  }, [messenger, l10n, t]);
  const dot = (
    <span style={{ width: 10, height: 10, borderRadius: 5, background: '#0B7D55', flex: 'none' }} />
  );
  return (
    <div style={{ background: colorCss(colors.surface), minHeight: '100vh' }}>
      <SheetBody title={t.title} onClose={() => setAnswer('closed')}>
        <Section title="SheetButton">
          {sheetButtonKinds.map((kind: SheetButtonKind) => (
            <SheetButton key={kind} kind={kind} label={t.kinds[kind]} onTap={() => {}} />
          ))}
          <div style={{ display: 'flex', gap: 8 }}>
            <SheetButton kind="primary" compact icon="phone" label={t.kinds.primary} onTap={() => {}} />
            <SheetButton kind="go" compact busy label={t.busy} onTap={() => {}} />
            <SheetButton kind="ghost" compact label={t.off} />
          </div>
        </Section>
        {/* The fields stand straight in the sheet body, as the taxi sheets place them. */}
        <Section title="SheetField" />
        <SheetField label={t.pickup} leading={dot} testId="kit-field-pickup">
          <span style={sheetValueStyle(colors)}>{t.pickupValue}</span>
        </SheetField>
        <SheetField label={t.price} trailing={<TaxiBadge kind="ok" text="IQD" />} testId="kit-field-price">
          <input {...input} inputMode="numeric" aria-label={t.price} />
        </SheetField>
        <SheetField
          label={t.driver}
          trailing={<TaxiRatingText rating={4.8} fallback={t.newDriver} fontSize={12} />}
        >
          <span style={sheetValueStyle(colors)}>{taxiPhoneText('٠٧٧٠١٢٣٤٥٦٧')}</span>
        </SheetField>
        <Section title="TaxiBadge · TaxiRatingText">
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <TaxiBadge kind="ok" text={t.ok} />
            <TaxiBadge kind="warn" text={t.warn} />
            <TaxiBadge kind="danger" text={t.bad} />
            <TaxiRatingText rating={undefined} fallback={t.newDriver} fontSize={12} />
          </div>
        </Section>
        <Section title="TaxiAvatar · TaxiArt">
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <TaxiAvatar name="" size={44} />
            <TaxiAvatar name="  علي" size={44} />
            <TaxiAvatar name="Noor" size={44} />
            <TaxiAvatar name="Ali" face={2} size={44} />
            <TaxiArt width={120} />
          </div>
        </Section>
        <SheetHint icon="info" text={t.hint} />
        <SheetHint text={taxiErrorText(l10n, new Error('x'))} />
        <TaxiPolicyLine policy={t.policy} />
        <div style={{ display: 'flex', gap: 8 }}>
          <SheetButton
            kind="danger"
            compact
            label={t.confirm}
            testId="kit-confirm"
            onTap={() =>
              void confirmRequest(dialog, {
                title: t.ask.title,
                message: t.ask.message,
                confirmLabel: t.ask.yes,
                cancelLabel: t.ask.no,
              }).then((yes) => setAnswer(String(yes)))
            }
          />
          <SheetButton
            kind="ghost"
            compact
            label={t.snack}
            testId="kit-snack"
            onTap={() => showTaxiSnack(messenger, taxiErrorText(l10n, undefined), { isError: true })}
          />
        </div>
        <output data-testid="kit-confirm-answer" style={zelkText(11, { color: colors.textMuted })}>
          {answer}
        </output>
      </SheetBody>
    </div>
  );
}

function Settings({ children }: { children: ReactNode }) {
  const read = useRead();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const q = new URLSearchParams(location.search);
    const lang = q.get('lang');
    const jobs: Promise<void>[] = [];
    if (lang === 'en' || lang === 'ar') jobs.push(read(appLanguageProvider.notifier).choose(lang));
    jobs.push(read(mapColorModeProvider.notifier).choose(q.get('theme') === 'dark' ? 'night' : 'day'));
    void Promise.all(jobs).then(() => setReady(true));
  }, [read]);
  return ready ? children : null;
}

export default function SheetKitPage() {
  return (
    <Settings>
      <DocumentLanguage>
        <SnackBarScope>
          <ScreenFrame>
            <Gallery />
          </ScreenFrame>
        </SnackBarScope>
      </DocumentLanguage>
    </Settings>
  );
}
