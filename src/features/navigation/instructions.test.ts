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
    [s('fork', 'slight left'), 'Keep left at the fork', 'بالتفرّع خليك يسره'],
    [s('fork', 'slight right'), 'Keep right at the fork', 'بالتفرّع خليك يمنه'],
    [s('fork'), 'Keep right at the fork', 'بالتفرّع خليك يمنه'],
    [s('turn', 'right'), 'Turn right', 'استدير يمنه'],
    [s('turn', 'left'), 'Turn left', 'استدير يسره'],
    [s('turn', 'slight right'), 'Keep slightly right', 'اخذ يمنه شوية'],
    [s('end of road', 'slight left'), 'Keep slightly left', 'اخذ يسره شوية'],
    [s('turn', 'sharp right'), 'Sharp right', 'استدير يمنه كلش'],
    [s('turn', 'sharp left'), 'Sharp left', 'استدير يسره كلش'],
    [s('continue', 'uturn'), 'Make a U-turn', 'سوّي يوتيرن'],
    [s('continue', 'straight'), 'Continue straight', 'ليكدام'],
    [s('new name'), 'Continue straight', 'ليكدام'],
  ])('%o', (step, english, arabic) => {
    expect(instructionText(step, en)).toBe(english);
    expect(instructionText(step, ar)).toBe(arabic);
  });

  it('puts the street after onto, with every digit in the language of the texts', () => {
    const step = s('turn', 'right', ' شارع 14 رمضان ');
    expect(instructionText(step, ar)).toBe('استدير يمنه على شارع ١٤ رمضان');
    expect(instructionText(step, en)).toBe('Turn right onto شارع 14 رمضان');
    // The onto street wins over a towards name.
    expect(instructionText(step, en, 'Karrada')).toBe('Turn right onto شارع 14 رمضان');
  });

  it('reads towards a given name when the own name is no street, else the action alone', () => {
    const step = s('turn', 'left', 'زقاق 12');
    expect(instructionText(step, en, 'Rashid Street')).toBe('Turn left towards Rashid Street');
    expect(instructionText(step, ar, 'شارع 52')).toBe('استدير يسره باتجاه شارع ٥٢');
    expect(instructionText(step, en)).toBe('Turn left');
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
