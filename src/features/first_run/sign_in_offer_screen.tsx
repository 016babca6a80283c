import { useRead } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import {
  type IconLigature,
  type IconName,
  ligature,
  MaterialIcon,
} from '../../core/widgets/material_icon.tsx';
import { firstRunTexts } from '../../l10n/gen/first_run.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { RovikFaceView } from '../roviks/faces/index.ts';
import { FirstRunPage, filledButtonStyle, firstRunAccent } from './first_run_page.tsx';
import { signInOfferSeenProvider } from './sign_in_offer.ts';

/** The faces of the top row, with their diameters. */
const faces: ReadonlyArray<readonly [face: number, size: number]> = [
  [3, 64],
  [0, 96],
  [6, 64],
];

/** The welcome page at "/welcome": phone sign-in offered once, with what it brings. */
export function SignInOfferScreen() {
  const texts = useTexts(firstRunTexts);
  const colors = useZelkColors();
  const read = useRead();
  const router = useZelkRouter();
  const benefits: ReadonlyArray<readonly [IconName | IconLigature, string]> = [
    ['medal', texts.benefitPoints],
    [ligature('face'), texts.benefitFace],
    ['bookmark', texts.benefitPlaces],
  ];
  return (
    <FirstRunPage
      testId="welcome-screen"
      scrollPadding="32px 24px 16px"
      bottomPadding="8px 24px"
      bottom={
        <>
          <button
            type="button"
            data-testid="sign-in-offer-sign-in"
            style={filledButtonStyle(56, 18)}
            onClick={() => void router.push('/login')}
          >
            {texts.signIn}
          </button>
          <button
            type="button"
            data-testid="sign-in-offer-skip"
            onClick={() => {
              // The answer holds at once; the redirect then finds the offer done.
              void read(signInOfferSeenProvider.notifier).markSeen();
              void router.go('/');
            }}
            style={{
              ...zelkText(17, { weight: 700, color: colors.text }),
              marginTop: 4,
              width: '100%',
              height: 52,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            {texts.skip}
          </button>
        </>
      }
    >
      <div
        aria-hidden="true"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: 12 }}
      >
        {faces.map(([face, size]) => (
          <div
            key={face}
            data-testid={`welcome-face-${face}`}
            style={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: '#FFFFFF',
              border: `1px solid ${colorCss(colors.outline)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <RovikFaceView face={face} size={size - 2} />
          </div>
        ))}
      </div>
      <h1
        style={{
          ...zelkText(28, { weight: 800, color: colors.text }),
          margin: '24px 0 0',
          textAlign: 'center',
        }}
      >
        {texts.welcomeTitle}
      </h1>
      <div style={{ marginTop: 24 }}>
        {benefits.map(([icon, text]) => (
          <div key={icon} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 0' }}>
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                background: colorCss(colors.surfaceRaised),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <MaterialIcon icon={icon} size={24} color={firstRunAccent} />
            </div>
            <span style={{ ...zelkText(17, { color: colors.text }), flex: 1 }}>{text}</span>
          </div>
        ))}
      </div>
      <p style={{ ...zelkText(15, { color: colors.textMuted }), margin: '16px 0 0', textAlign: 'center' }}>
        {texts.welcomeNote}
      </p>
    </FirstRunPage>
  );
}
