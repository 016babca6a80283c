import { useEffect, useState } from 'react';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type LocationProblem,
  LocationUnavailable,
  locationAskFreeProvider,
  locationProvider,
  locationSwitchChangesProvider,
  openLocationSettingsProvider,
} from '../../core/location/index.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { firstRunTexts } from '../../l10n/gen/first_run.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

const accent = 0xff33ccff;

/** The card's texts for a problem. */
export function locationNeededTexts(
  texts: (typeof firstRunTexts)['ar'],
  problem: LocationProblem,
): { title: string; body: string; button: string } {
  switch (problem) {
    case 'serviceOff':
      return { title: texts.locationOffTitle, body: texts.locationOffBody, button: texts.locationOffFix };
    case 'denied':
      return {
        title: texts.locationNeededTitle,
        body: texts.locationDeniedBody,
        button: texts.locationAllow,
      };
    case 'deniedForever':
      return {
        title: texts.locationNeededTitle,
        body: texts.locationDeniedBody,
        button: texts.locationSettingsFix,
      };
  }
}

/** Starts the location state over when it failed for want of the service or the permission. */
export function lookAgain(container: Container): void {
  const state = container.read(locationProvider);
  if (state.status === 'error' && state.error instanceof LocationUnavailable) {
    container.invalidate(locationProvider);
  }
}

/**
 * The card for a problem. While it is on screen it looks again by itself on every return to
 * the app and whenever the location service is switched on.
 */
export function LocationNeededCardView({ problem }: { problem: LocationProblem }) {
  const container = useContainer();
  useEffect(() => {
    const offLifecycle = container.read(appLifecycleSourceProvider).subscribe((state) => {
      if (state === 'resumed') lookAgain(container);
    });
    const switches = container.read(locationSwitchChangesProvider).listen((on) => {
      if (on) lookAgain(container);
    });
    return () => {
      offLifecycle();
      switches.cancel();
    };
  }, [container]);
  const texts = useTexts(firstRunTexts);
  const colors = useZelkColors();
  const { title, body, button } = locationNeededTexts(texts, problem);
  const [blocked, setBlocked] = useState(false);
  const startOver = () => {
    // The tap allows the question even after "Not now" at the gate.
    container.read(locationAskFreeProvider.notifier).release();
    container.invalidate(locationProvider);
  };
  const fix = () => {
    // A refused permission that may still be asked: starting over asks again.
    if (problem === 'denied') startOver();
    else
      void container
        .read(openLocationSettingsProvider)(problem)
        .then((outcome) => {
          // Allowed in the page (a browser): the fixes flow at once; blocked by the browser:
          // the card says where the user allows it.
          if (outcome === 'granted') startOver();
          setBlocked(outcome === 'blocked');
        })
        .catch(() => undefined);
  };
  return (
    <section
      data-testid="location-needed"
      data-problem={problem}
      aria-live="polite"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 18,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.38)',
        paddingBlock: 12,
        paddingInline: '14px 10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: colorCss((0x24 << 24) | (accent & 0xffffff)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <MaterialIcon
          icon={problem === 'serviceOff' ? 'locationOff' : ligature('location_searching')}
          color={accent}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginInlineStart: 12 }}>
        <div style={zelkText(15, { weight: 700, color: colors.text })}>{title}</div>
        <div style={{ ...zelkText(13, { color: colors.textMuted }), lineHeight: 1.3, marginTop: 2 }}>
          {blocked ? <span data-testid="location-needed-blocked">{texts.locationBlockedHere}</span> : body}
        </div>
      </div>
      <button
        type="button"
        data-testid="location-needed-fix"
        onClick={fix}
        style={{
          ...zelkText(14, { weight: 600, color: colors.onBrand }),
          marginInlineStart: 8,
          padding: '8px 14px',
          minHeight: 44,
          border: 0,
          borderRadius: 20,
          background: colorCss(colors.brand),
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        {button}
      </button>
    </section>
  );
}
