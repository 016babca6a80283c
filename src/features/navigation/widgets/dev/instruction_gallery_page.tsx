import { type ReactNode, useEffect, useState } from 'react';
import { GeoPoint } from '../../../../core/geo/index.ts';
import { useRead, useWatch } from '../../../../core/providers/index.ts';
import { appLanguageProvider } from '../../../../core/settings/app_language.ts';
import { localeProvider } from '../../../../core/settings/locale.ts';
import { DocumentLanguage } from '../../../../core/theme/document_language.tsx';
import { zelkText } from '../../../../core/theme/text_styles.ts';
import { colorCss } from '../../../../core/theme/zelk_colors.ts';
import { SpeedLimitSign } from '../../../reports/index.ts';
import { RouteLane, RouteStepInfo } from '../../../routing/index.ts';
import { InstructionPanel } from '../instruction_panel.tsx';
import { LaneGuidance } from '../lane_guidance.tsx';
import { ManeuverGlyph } from '../maneuver_glyph.tsx';
import { maneuverPng } from '../maneuver_png.ts';
import { ReferenceTurn } from './reference_turn.tsx';

// Every manoeuvre glyph, the car screen's arrow pictures, lane sets, the instruction panel's
// variants and the speed-limit sign, in the current language and direction, for screenshots.

const white = 0xffffffff;
const black = 0xff000000;

function step(
  type: string,
  modifier: string | undefined,
  options: { name?: string; ref?: string; lanes?: RouteLane[] } = {},
): RouteStepInfo {
  return new RouteStepInfo(
    type,
    modifier,
    type.startsWith('roundabout') || type === 'rotary' ? 2 : undefined,
    options.name ?? '',
    options.ref,
    100,
    10,
    new GeoPoint(33.31, 44.36),
    0,
    options.lanes ?? [],
  );
}

const modifiers = [
  'sharp left',
  'left',
  'slight left',
  'straight',
  'slight right',
  'right',
  'sharp right',
  'uturn',
  'none',
];

const glyphRows: [string, (string | undefined)[]][] = [
  ['turn', [...modifiers, undefined]],
  ['fork', ['slight left', 'slight right', 'left', 'right']],
  ['off ramp', ['slight left', 'slight right']],
  ['on ramp', ['left', 'right']],
  ['merge', ['slight left', 'slight right']],
  [
    'roundabout',
    ['straight', 'slight left', 'left', 'sharp left', 'slight right', 'right', 'sharp right', undefined],
  ],
  ['rotary', ['uturn', 'right']],
  ['arrive', [undefined]],
  ['waypoint', [undefined]],
];

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure
      style={{
        margin: 0,
        padding: 4,
        borderRadius: 6,
        background: colorCss(black),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {children}
      <figcaption dir="ltr" style={{ ...zelkText(8, { color: 0xffaaaaaa }) }}>
        {label}
      </figcaption>
    </figure>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 dir="ltr" style={{ ...zelkText(12, { weight: 700 }), margin: 0 }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function CarPicture({ testId, of }: { testId: string; of: RouteStepInfo }) {
  const [picture, setPicture] = useState<{ url: string; signature: string }>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void maneuverPng(of).then((bytes) => {
      if (!live) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      setPicture({ url: made, signature: [...bytes.slice(0, 8)].join(' ') });
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [of]);
  return (
    <span style={{ background: colorCss(0xff1f2024), display: 'inline-block', width: 64, height: 64 }}>
      {picture ? (
        <img
          data-testid={testId}
          data-signature={picture.signature}
          src={picture.url}
          alt=""
          width={64}
          height={64}
        />
      ) : null}
    </span>
  );
}

const carSteps = { turn: step('turn', 'right'), arrive: step('arrive', undefined) };

function Gallery() {
  const read = useRead();
  const ar = useWatch(localeProvider) === 'ar';
  const threeLanes = [
    new RouteLane(['left'], true),
    new RouteLane(['left', 'straight'], true),
    new RouteLane(['right'], false),
  ];
  const fourLanes = [
    new RouteLane(['uturn', 'left'], false),
    new RouteLane(['none'], true),
    new RouteLane(['straight', 'slight right'], true),
    new RouteLane([], false),
  ];
  const street = ar ? 'شارع فلسطين' : 'Palestine Street';
  const towards = ar ? 'الكرادة' : 'Karrada';
  return (
    <div
      data-testid="instruction-gallery"
      style={{
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        background: colorCss(0xfff4f4f6),
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        {(['ar', 'en'] as const).map((lang) => (
          <button
            key={lang}
            type="button"
            data-testid={`instruction-gallery-language-${lang}`}
            onClick={() => void read(appLanguageProvider.notifier).choose(lang)}
          >
            {lang}
          </button>
        ))}
      </div>
      <Section title="glyphs 44 × 50">
        {glyphRows.map(([type, mods]) => (
          <div key={type} style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {mods.map((m) => (
              <Tile key={m ?? '-'} label={`${type} ${m ?? '–'}`}>
                <ManeuverGlyph step={step(type, m)} width={44} height={50} colour={white} />
              </Tile>
            ))}
          </div>
        ))}
      </Section>
      <Section title="then strip 20 × 22, lanes 34 × 40, blue">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {['left', 'slight right', 'sharp left', 'uturn'].map((m) => (
            <Tile key={m} label={m}>
              <ManeuverGlyph step={step('turn', m)} width={20} height={22} colour={white} />
            </Tile>
          ))}
          <Tile label="arrive">
            <ManeuverGlyph step={step('arrive', undefined)} width={20} height={22} colour={white} />
          </Tile>
          {['left', 'straight', 'right'].map((m) => (
            <Tile key={m} label={m}>
              <ManeuverGlyph step={step('turn', m)} width={34} height={40} colour={0xff33ccff} />
            </Tile>
          ))}
        </div>
      </Section>
      <Section title="car screen 128 × 128">
        <div style={{ display: 'flex', gap: 6 }}>
          <CarPicture testId="car-picture-turn" of={carSteps.turn} />
          <CarPicture testId="car-picture-arrive" of={carSteps.arrive} />
        </div>
      </Section>
      <Section title="turn 90, quadratic pieces and exact conic">
        <div style={{ display: 'flex', gap: 6 }}>
          <span data-testid="turn-90" style={{ background: colorCss(black), display: 'inline-block' }}>
            <ManeuverGlyph
              step={step('turn', 'left')}
              width={44}
              height={50}
              colour={white}
              testId="turn-90-glyph"
            />
          </span>
          <span style={{ background: colorCss(black), display: 'inline-block' }}>
            <ReferenceTurn testId="turn-90-reference" />
          </span>
        </div>
      </Section>
      <Section title="lanes">
        <div style={{ background: colorCss(black), display: 'flex', flexDirection: 'column', gap: 4 }}>
          <LaneGuidance lanes={threeLanes} modifier="left" width={300} />
          <LaneGuidance lanes={fourLanes} modifier="straight" />
          <LaneGuidance lanes={threeLanes.slice(0, 2)} modifier="slight right" width={400} />
        </div>
      </Section>
      <Section title="panels">
        <InstructionPanel step={step('turn', 'right', { name: street })} distance={850} />
        <InstructionPanel step={step('turn', 'left', { name: street, ref: 'A1;A2' })} distance={1500} />
        <InstructionPanel
          step={step('turn', 'left', { name: street, lanes: threeLanes })}
          distance={400}
          then={step('turn', 'right', { name: ar ? 'طريق محمد القاسم' : 'Abu Nuwas St' })}
        />
        <InstructionPanel step={step('turn', 'slight right')} distance={120} towards={towards} />
        <InstructionPanel step={step('roundabout', 'right')} distance={300} />
        <InstructionPanel step={step('turn', 'sharp left')} distance={60} then={step('arrive', undefined)} />
        <InstructionPanel step={undefined} distance={0} />
      </Section>
      <Section title="speed limit">
        <div style={{ display: 'flex', gap: 8 }}>
          <SpeedLimitSign limit={60} />
          <SpeedLimitSign limit={120} />
        </div>
      </Section>
    </div>
  );
}

export default function InstructionGalleryPage() {
  return (
    <DocumentLanguage>
      <Gallery />
    </DocumentLanguage>
  );
}
