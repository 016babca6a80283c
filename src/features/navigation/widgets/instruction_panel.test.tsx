// @vitest-environment happy-dom

import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { SpeedLimitSign } from '../../reports/icons/speed_limit_sign.tsx';
import { RouteLane, RouteStepInfo } from '../../routing/index.ts';
import { InstructionPanel, mainLineOf, twoLinesFit } from './instruction_panel.tsx';
import { LaneGuidance, laneLayout, leadingIndications } from './lane_guidance.tsx';
import { splitStreetType } from './street_sign.tsx';

function step(
  type: string,
  modifier: string | undefined,
  options: { name?: string; ref?: string; lanes?: RouteLane[] } = {},
): RouteStepInfo {
  return new RouteStepInfo(
    type,
    modifier,
    undefined,
    options.name ?? '',
    options.ref,
    100,
    10,
    new GeoPoint(33.3, 44.4),
    0,
    options.lanes ?? [],
  );
}

const twoLanes = [new RouteLane(['left', 'straight'], false), new RouteLane(['right'], true)];

function renderIn(locale: 'ar' | 'en', node: ReactNode) {
  const container = createContainer({ overrides: [localeProvider.overrideWith(() => locale)] });
  return render(<ContainerScope container={container}>{node}</ContainerScope>);
}

afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

describe('the panel sizes', () => {
  it('shows the lanes from 600 m on and grows by their 56', () => {
    const right = step('turn', 'right', { lanes: twoLanes });
    expect(InstructionPanel.showsLanes(right, 800)).toBe(false);
    expect(InstructionPanel.bannerHeightFor(right, 800)).toBe(100);
    expect(InstructionPanel.showsLanes(right, 600)).toBe(true);
    expect(InstructionPanel.bannerHeightFor(right, 600)).toBe(156);
    expect(InstructionPanel.showsLanes(right, 600.01)).toBe(false);
    expect(InstructionPanel.showsLanes(step('turn', 'right'), 10)).toBe(false);
    expect(InstructionPanel.bannerHeightFor(undefined, 10)).toBe(100);

    renderIn('en', <InstructionPanel step={right} distance={800} />);
    expect(screen.queryByTestId('instruction-lanes')).toBeNull();
    cleanup();
    renderIn('en', <InstructionPanel step={right} distance={600} />);
    expect(screen.getByTestId('instruction-lanes')).toBeTruthy();
    expect(screen.getAllByTestId('lane')).toHaveLength(2);
  });

  it.each([
    ['turn', 'A1;A2', 'A1'],
    ['turn', ' 7 ', '7'],
    ['turn', ';A2', undefined],
    ['turn', '  ', undefined],
    ['turn', undefined, undefined],
    ['arrive', 'A1', undefined],
    ['waypoint', 'A1', undefined],
  ])('a %s step with ref %j shows the badge %j', (type, ref, badge) => {
    const s = step(type, 'left', { ...(ref === undefined ? {} : { ref }) });
    expect(InstructionPanel.refOf(s)).toBe(badge);
    expect(InstructionPanel.bannerHeightFor(s, 1000)).toBe(badge === undefined ? 100 : 124);
  });

  it('shows only the first road number, left to right, in a row 124 high', () => {
    renderIn(
      'ar',
      <InstructionPanel step={step('turn', 'left', { name: 'شارع الرشيد', ref: 'A1;A2' })} distance={300} />,
    );
    const badge = screen.getByTestId('instruction-ref');
    expect(badge.textContent).toBe('A1');
    expect(badge.getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('instruction-row').style.height).toBe('124px');
    cleanup();
    renderIn('ar', <InstructionPanel step={step('arrive', undefined, { ref: 'A1' })} distance={30} />);
    expect(screen.queryByTestId('instruction-ref')).toBeNull();
  });
});

describe('the main line', () => {
  it('prefers the street, then the towards name, then the instruction', () => {
    renderIn(
      'en',
      <InstructionPanel
        step={step('turn', 'right', { name: 'Palestine St' })}
        distance={250}
        towards="Karrada"
      />,
    );
    expect(screen.getByTestId('instruction-main').textContent).toBe('Palestine St');
    expect(screen.getByTestId('instruction-main').dataset.lines).toBe('1');
    expect(screen.getByTestId('instruction-distance').textContent).toBe('250 m');
    cleanup();
    renderIn('ar', <InstructionPanel step={step('turn', 'right')} distance={250} towards="الكرادة" />);
    expect(screen.getByTestId('instruction-main').textContent).toBe('باتجاه \u2068الكرادة\u2069');
    expect(screen.getByTestId('instruction-main').dataset.lines).toBe('1');
    expect(screen.getByTestId('instruction-distance').textContent).toBe('٢٥٠ متر');
  });

  it('gives the arrival no street: its instruction instead', () => {
    renderIn('en', <InstructionPanel step={step('arrive', undefined, { name: 'Home St' })} distance={20} />);
    expect(screen.getByTestId('instruction-main').textContent).toBe('You have arrived');
  });

  it('lets an instruction take two lines at normal text size and one at a large one', () => {
    const plain = step('turn', 'right');
    renderIn('en', <InstructionPanel step={plain} distance={250} />);
    const main = screen.getByTestId('instruction-main');
    expect(main.textContent).toBe('Turn right');
    expect(main.dataset.lines).toBe('2');
    cleanup();
    document.documentElement.style.fontSize = '20px';
    renderIn('en', <InstructionPanel step={plain} distance={250} />);
    expect(screen.getByTestId('instruction-main').dataset.lines).toBe('1');
  });

  it('fits two lines up to the scale where the row is full', () => {
    // (28 s + 52 s) × 1.1 + 4 ≤ 100 holds up to s = 96 / 88.
    expect(twoLinesFit(1)).toBe(true);
    expect(twoLinesFit(1.09)).toBe(true);
    expect(twoLinesFit(1.1)).toBe(false);
  });

  it('reads the towards name only when the step has no street', async () => {
    const { lookupAppLocalizations } = await import('../../../l10n/app_localizations.ts');
    const en = lookupAppLocalizations('en');
    expect(mainLineOf(step('turn', 'left', { name: 'Abu Nuwas St' }), 'X', en).text).toBe('Abu Nuwas St');
    expect(mainLineOf(step('turn', 'left'), '  ', en)).toEqual({ text: 'Turn left', isInstruction: true });
  });
});

describe('the then strip', () => {
  it('reads "and then" with the flag for the arrival, and the street sign for a street', () => {
    renderIn(
      'en',
      <InstructionPanel step={step('turn', 'left')} distance={90} then={step('arrive', undefined)} />,
    );
    expect(screen.getByTestId('then-and-then').textContent).toBe('and then');
    expect(screen.getByTestId('then-glyph').dataset.maneuver).toBe('arrive|');
    expect(screen.queryByTestId('street-sign')).toBeNull();
    cleanup();
    renderIn(
      'ar',
      <InstructionPanel
        step={step('turn', 'left')}
        distance={90}
        then={step('turn', 'right', { name: 'شارع فلسطين' })}
      />,
    );
    expect(screen.queryByTestId('then-and-then')).toBeNull();
    expect(screen.getByTestId('street-sign-name').textContent).toBe('فلسطين');
    expect(screen.getByTestId('street-sign').getAttribute('dir')).toBe('rtl');
    cleanup();
    // A street that is only a road number is not said, so the strip says "and then".
    renderIn(
      'ar',
      <InstructionPanel
        step={step('turn', 'left')}
        distance={90}
        then={step('turn', 'right', { name: '1' })}
      />,
    );
    expect(screen.getByTestId('then-and-then').textContent).toBe('وبعدها');
    cleanup();
    renderIn('ar', <InstructionPanel step={step('turn', 'left')} distance={90} />);
    expect(screen.queryByTestId('then-strip')).toBeNull();
  });
});

describe('splitStreetType', () => {
  it.each([
    ['شارع الرشيد', { name: 'الرشيد', type: 'شارع', typeFirst: true }],
    ['  جسر   الجمهورية  الجديد ', { name: 'الجمهورية الجديد', type: 'جسر', typeFirst: true }],
    ['Palestine Street', { name: 'Palestine', type: 'Street', typeFirst: false }],
    ['Abu Nuwas St', { name: 'Abu Nuwas', type: 'St', typeFirst: false }],
    ['الكرادة', { name: 'الكرادة', typeFirst: false }],
    ['شارع', { name: 'شارع', typeFirst: false }],
    ['Street Food', { name: 'Street Food', typeFirst: false }],
  ])('%j', (street, parts) => {
    expect(splitStreetType(street)).toEqual(parts);
  });

  it('puts an Arabic type word before the plate, reading right to left, and an English one after it', () => {
    renderIn(
      'en',
      <InstructionPanel
        step={step('turn', 'left')}
        distance={90}
        then={step('turn', 'right', { name: 'شارع الرشيد' })}
      />,
    );
    let sign = screen.getByTestId('street-sign');
    expect([...sign.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'street-sign-type',
      'street-sign-name',
    ]);
    expect(sign.getAttribute('dir')).toBe('rtl');
    cleanup();
    renderIn(
      'ar',
      <InstructionPanel
        step={step('turn', 'left')}
        distance={90}
        then={step('turn', 'right', { name: 'Palestine Street' })}
      />,
    );
    sign = screen.getByTestId('street-sign');
    expect([...sign.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'street-sign-name',
      'street-sign-type',
    ]);
    expect(sign.getAttribute('dir')).toBe('ltr');
    cleanup();
    renderIn(
      'en',
      <InstructionPanel
        step={step('turn', 'left')}
        distance={90}
        then={step('turn', 'right', { name: 'Karrada' })}
      />,
    );
    expect(screen.queryByTestId('street-sign-type')).toBeNull();
  });
});

describe('the lanes', () => {
  const leftStraight = (valid: boolean) => new RouteLane(['left', 'straight'], valid);

  it.each([
    [leftStraight(true), 'left', ['left']],
    [leftStraight(true), 'slight right', ['left', 'straight']],
    [leftStraight(false), 'left', []],
    [leftStraight(true), undefined, ['straight']],
    [new RouteLane(['none', 'right'], true), 'straight', ['none']],
    [new RouteLane([], true), 'left', []],
  ])('lane %o with %j highlights %j', (lane, modifier, leading) => {
    expect(leadingIndications(lane, modifier)).toEqual(leading);
  });

  it('draws the highlighted arrows in white over the others in grey', () => {
    renderIn(
      'ar',
      <LaneGuidance lanes={[leftStraight(true), leftStraight(false)]} modifier="left" width={300} />,
    );
    const [first, second] = screen.getAllByTestId('lane');
    const arrows = (lane: HTMLElement) =>
      [...lane.querySelectorAll('[data-testid="lane-arrow"]')].map(
        (a) => `${a.getAttribute('data-indication')}:${a.getAttribute('data-colour')}`,
      );
    expect(arrows(first!)).toEqual(['straight:grey', 'left:white']);
    expect(arrows(second!)).toEqual(['left:grey', 'straight:grey']);
    expect(screen.getByTestId('lane-guidance').getAttribute('dir')).toBe('ltr');
  });

  it('shares the width out up to 110 a lane, dividers taking 1.5 of all but the first', () => {
    expect(laneLayout(3, 300)).toEqual({
      laneWidth: 100,
      slots: [
        { divider: false, boxWidth: 100 },
        { divider: true, boxWidth: 98.5 },
        { divider: true, boxWidth: 98.5 },
      ],
    });
    expect(laneLayout(2, 400)).toEqual({
      laneWidth: 110,
      slots: [
        { divider: false, boxWidth: 110 },
        { divider: true, boxWidth: 108.5 },
      ],
    });
    expect(laneLayout(2, 220).laneWidth).toBe(110);
    expect(laneLayout(2, 219).laneWidth).toBe(109.5);
  });

  it('lays a lane without indications out as straight ahead', () => {
    renderIn(
      'en',
      <LaneGuidance
        lanes={[new RouteLane([], true), new RouteLane(['none'], false)]}
        modifier="left"
        width={300}
      />,
    );
    const indications = screen.getAllByTestId('lane-arrow').map((a) => a.getAttribute('data-indication'));
    expect(indications).toEqual(['straight', 'none']);
    expect(screen.getAllByTestId('lane-divider')).toHaveLength(1);
  });
});

describe('SpeedLimitSign', () => {
  it('writes the limit in the digits of the app language', () => {
    renderIn('ar', <SpeedLimitSign limit={120} />);
    expect(screen.getByTestId('speed-limit-sign').textContent).toBe('١٢٠');
    cleanup();
    renderIn('en', <SpeedLimitSign limit={60} />);
    expect(screen.getByTestId('speed-limit-sign').textContent).toBe('60');
  });
});
