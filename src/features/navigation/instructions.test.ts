import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import {
  displayStreet,
  guidanceStreet,
  hasTurnArrow,
  instructionText,
  maneuverIcon,
  type StepWording,
  towardsName,
} from './instructions.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const s = (type: string, modifier?: string, name = '', exit?: number): StepWording => ({
  type,
  modifier,
  exit,
  name,
});

describe('instructionText', () => {
  it.each<[StepWording, string, string]>([
    [s('depart'), 'Head out', 'امشي'],
    [s('arrive', 'left', 'Rashid Street'), 'You have arrived', 'وصلت'],
    [s('waypoint'), 'Arrive at your stop', 'وصلت للوقفة'],
    [s('roundabout', 'right', 'Saadoun Street', 3), 'At the roundabout, take exit 3', 'بالفلكة اخذ الطلعة ٣'],
    [s('rotary'), 'At the roundabout, take exit 1', 'بالفلكة اخذ الطلعة ١'],
    [s('roundabout turn', undefined, '', 12), 'At the roundabout, take exit 12', 'بالفلكة اخذ الطلعة ١٢'],
    [s('merge'), 'Merge', 'ادخل ويا الشارع'],
    [s('on ramp', 'left', 'Mohammed Qasim Highway'), 'Take the ramp', 'فوت من المدخل'],
    [s('off ramp', 'right'), 'Take the exit', 'اطلع من المخرج'],
    [s('fork', 'slight left'), 'Keep left at the fork', 'بالتفرّع خلّيك يسره'],
    [s('fork', 'slight right'), 'Keep right at the fork', 'بالتفرّع خلّيك يمنه'],
    [s('fork'), 'Keep right at the fork', 'بالتفرّع خلّيك يمنه'],
    [s('turn', 'right'), 'Turn right', 'لفّ يمنه'],
    [s('turn', 'left'), 'Turn left', 'لفّ يسره'],
    [s('turn', 'slight right'), 'Keep slightly right', 'اخذ يمنه شوية'],
    [s('end of road', 'slight left'), 'Keep slightly left', 'اخذ يسره شوية'],
    [s('turn', 'sharp right'), 'Sharp right', 'لفّ يمنه كلش'],
    [s('turn', 'sharp left'), 'Sharp left', 'لفّ يسره كلش'],
    [s('continue', 'uturn'), 'Make a U-turn', 'سوّي يوتيرن'],
    [s('continue', 'straight'), 'Continue straight', 'لگدّام'],
    [s('new name'), 'Continue straight', 'لگدّام'],
  ])('%o', (step, english, arabic) => {
    expect(instructionText(step, en)).toBe(english);
    expect(instructionText(step, ar)).toBe(arabic);
  });

  it('puts the street after onto, isolated, with its digits in the language when it reads right to left', () => {
    const step = s('turn', 'right', ' شارع 14 رمضان ');
    expect(instructionText(step, ar)).toBe('لفّ يمنه على \u2068شارع ١٤ رمضان\u2069');
    expect(instructionText(step, en)).toBe('Turn right onto \u2068شارع 14 رمضان\u2069');
    // The onto street wins over a towards name.
    expect(instructionText(step, en, 'Karrada')).toBe('Turn right onto \u2068شارع 14 رمضان\u2069');
    // A Latin name keeps its own digits and order inside the Arabic line.
    expect(instructionText(s('turn', 'right', 'Route 1'), ar)).toBe('لفّ يمنه على \u2068Route 1\u2069');
    expect(instructionText(s('roundabout', undefined, 'Route 1', 3), ar)).toBe('بالفلكة اخذ الطلعة ٣');
  });

  it('reads towards a given name when the own name is no street, else the action alone', () => {
    const step = s('turn', 'left', 'زقاق 12');
    expect(instructionText(step, en, 'Rashid Street')).toBe('Turn left towards \u2068Rashid Street\u2069');
    expect(instructionText(step, ar, 'شارع 52')).toBe('لفّ يسره باتجاه \u2068شارع ٥٢\u2069');
    expect(instructionText(step, en)).toBe('Turn left');
  });

  it('speaks the same line without direction marks', () => {
    const step = s('turn', 'right', 'شارع 14 رمضان');
    expect(instructionText(step, ar, undefined, { spoken: true })).toBe('لفّ يمنه على شارع ١٤ رمضان');
    expect(instructionText(s('turn', 'left', ''), ar, 'Mall 2', { spoken: true })).toBe(
      'لفّ يسره باتجاه Mall 2',
    );
  });

  it('never appends a street or a towards name to a roundabout', () => {
    expect(instructionText(s('roundabout', undefined, 'Tahrir Square'), en, 'Rashid Street')).toBe(
      'At the roundabout, take exit 1',
    );
  });
});

describe('street names', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['  Rashid Street ', 'Rashid Street', 'Rashid Street'],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['زقاق 12', undefined, 'زقاق 12'],
    ['R12', undefined, 'R12'],
  ])('%j: guidance %j, display %j', (name, guidance, display) => {
    expect(guidanceStreet({ name })).toBe(guidance);
    expect(displayStreet({ name })).toBe(display);
  });
});

describe('towardsName', () => {
  const steps = [
    s('depart', undefined, 'Saadoun Street'),
    s('turn', 'left', ''),
    s('turn', 'right', 'Rashid Street'),
    s('off ramp', 'right', ''),
    s('turn', 'left', 'Abu Nuwas Street'),
    s('arrive', undefined, ''),
  ];
  it.each<[number, string | undefined]>([
    [-1, undefined],
    [0, undefined], // has its own street
    [1, 'Rashid Street'],
    [3, undefined], // an off ramp
    [4, undefined],
    [5, undefined], // the last step
    [6, undefined],
    [1.5, undefined],
  ])('step %d: %j', (index, name) => {
    expect(towardsName(steps, index)).toBe(name);
  });
});

describe('maneuverIcon and hasTurnArrow', () => {
  it.each<[StepWording, string, boolean]>([
    [s('arrive'), 'arrive', false],
    [s('waypoint', 'left'), 'waypoint', false],
    [s('depart', 'left'), 'turnLeft', false],
    [s('roundabout', 'slight left'), 'roundaboutLeft', true],
    [s('roundabout turn', 'right'), 'roundaboutRight', true],
    [s('rotary'), 'roundaboutRight', true],
    [s('exit roundabout'), 'straight', false],
    [s('fork', 'left'), 'forkLeft', true],
    [s('fork'), 'forkRight', true],
    [s('merge', 'slight left'), 'merge', true],
    [s('merge'), 'merge', false],
    [s('on ramp', 'slight left'), 'rampLeft', true],
    [s('off ramp'), 'rampRight', true],
    [s('turn', 'right'), 'turnRight', true],
    [s('turn', 'left'), 'turnLeft', true],
    [s('turn', 'slight right'), 'slightRight', true],
    [s('turn', 'slight left'), 'slightLeft', true],
    [s('turn', 'sharp right'), 'sharpRight', true],
    [s('turn', 'sharp left'), 'sharpLeft', true],
    [s('continue', 'uturn'), 'uturn', true],
    [s('continue', 'straight'), 'straight', false],
    [s('continue', 'slight left'), 'slightLeft', true],
    [s('new name'), 'straight', false],
  ])('%o: %s, arrow %s', (step, icon, arrow) => {
    expect(maneuverIcon(step)).toBe(icon);
    expect(hasTurnArrow(step)).toBe(arrow);
  });
});
