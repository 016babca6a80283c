// The wording of a route step, shared by the spoken guidance, the instruction panel, the
// manoeuvre glyph and the car screen: its instruction in either language, the street names
// for display and for speech, the "towards" name of a step without a street of its own, its
// icon kind and whether the map draws a turn arrow for it. All pure.
import { contentDirection, isolateBidi } from '../../core/format/bidi.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import { isMeaningfulStreetName } from '../../core/geo/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { driveInstructionTexts } from '../../l10n/gen/drive_instructions.ts';
import type { RouteStepInfo } from '../routing/index.ts';

/** The parts of a step that its wording reads. */
export type StepWording = Pick<RouteStepInfo, 'type' | 'modifier' | 'exit' | 'name'>;

/** Steps that read their action alone: no street after it, and no towards name for them. */
const bareTypes = new Set([
  'arrive',
  'waypoint',
  'roundabout',
  'rotary',
  'roundabout turn',
  'off ramp',
  'on ramp',
]);

type Texts = (typeof driveInstructionTexts)['ar'];

function action(step: StepWording, t: Texts): string {
  const type = step.type;
  const modifier = step.modifier;
  switch (type) {
    case 'depart':
      return t.depart;
    case 'arrive':
      return t.arrive;
    case 'waypoint':
      return t.waypoint;
    case 'roundabout':
    case 'rotary':
    case 'roundabout turn':
      return t.roundabout(String(step.exit ?? 1));
    case 'merge':
      return t.merge;
    case 'on ramp':
      return t.onRamp;
    case 'off ramp':
      return t.offRamp;
    case 'fork':
      return modifier?.includes('left') ? t.forkLeft : t.forkRight;
  }
  switch (modifier) {
    case 'right':
      return t.right;
    case 'left':
      return t.left;
    case 'slight right':
      return t.slightRight;
    case 'slight left':
      return t.slightLeft;
    case 'sharp right':
      return t.sharpRight;
    case 'sharp left':
      return t.sharpLeft;
    case 'uturn':
      return t.uturn;
    default:
      return t.straight;
  }
}

/**
 * A street or place name inside an instruction: its digits in the language's own only when
 * the name itself reads right to left ("Route 1" keeps its digits), and, for the screen,
 * isolated so that a Latin name keeps its own order inside Arabic text.
 */
function nameInLine(name: string, locale: 'ar' | 'en', spoken: boolean): string {
  const shown = contentDirection(name, 'ltr') === 'rtl' ? localizeDigits(name, locale) : name;
  return spoken ? shown : isolateBidi(shown);
}

/**
 * The instruction of a step: its action, then " onto " and its street when it has a
 * meaningful one, else " towards " and `towards` when given. English for the English
 * localisations, Arabic for any other; the action's digits in the language's own. A line
 * for the screen isolates the name; a spoken line (`spoken`) carries no direction marks.
 */
export function instructionText(
  step: StepWording,
  localizations: AppLocalizations,
  towards?: string,
  { spoken = false }: { spoken?: boolean } = {},
): string {
  const locale = localizations.localeName === 'en' ? 'en' : 'ar';
  const t: Texts = driveInstructionTexts[locale];
  let text = localizeDigits(action(step, t), locale);
  if (!bareTypes.has(step.type)) {
    const street = guidanceStreet(step);
    if (street !== undefined) text += t.onto + nameInLine(street, locale, spoken);
    else if (towards !== undefined) text += t.towards + nameInLine(towards, locale, spoken);
  }
  return text;
}

/** The manoeuvre of a step alone, without its street: what its arrow shows, in words. */
export function maneuverName(step: StepWording, localizations: AppLocalizations): string {
  const english = localizations.localeName === 'en';
  return localizeDigits(
    action(step, english ? driveInstructionTexts.en : driveInstructionTexts.ar),
    english ? 'en' : 'ar',
  );
}

/** The step's street for speech and for the onto phrase: trimmed, none unless meaningful. */
export function guidanceStreet(step: Pick<RouteStepInfo, 'name'>): string | undefined {
  const name = step.name.trim();
  return isMeaningfulStreetName(name) ? name : undefined;
}

/** The step's street for display: trimmed, none when empty. */
export function displayStreet(step: Pick<RouteStepInfo, 'name'>): string | undefined {
  const name = step.name.trim();
  return name === '' ? undefined : name;
}

/**
 * What a step without a street of its own heads towards: the street of the step after it.
 * None for the last step, for steps that read their action alone and for a step with its own
 * street.
 */
export function towardsName(steps: readonly StepWording[], index: number): string | undefined {
  if (!Number.isInteger(index) || index < 0 || index + 1 >= steps.length) return undefined;
  const step = steps[index]!;
  if (bareTypes.has(step.type)) return undefined;
  if (guidanceStreet(step) !== undefined) return undefined;
  return guidanceStreet(steps[index + 1]!);
}

/** The picture kind of a manoeuvre. */
export type ManeuverIcon =
  | 'arrive'
  | 'waypoint'
  | 'roundaboutLeft'
  | 'roundaboutRight'
  | 'forkLeft'
  | 'forkRight'
  | 'merge'
  | 'rampLeft'
  | 'rampRight'
  | 'turnRight'
  | 'turnLeft'
  | 'slightRight'
  | 'slightLeft'
  | 'sharpRight'
  | 'sharpLeft'
  | 'uturn'
  | 'straight';

/** The icon kind of a step (a U-turn turns left). */
export function maneuverIcon(step: Pick<RouteStepInfo, 'type' | 'modifier'>): ManeuverIcon {
  const type = step.type;
  const modifier = step.modifier ?? '';
  const left = modifier.includes('left');
  if (type === 'arrive') return 'arrive';
  if (type === 'waypoint') return 'waypoint';
  if (type.startsWith('roundabout') || type === 'rotary') return left ? 'roundaboutLeft' : 'roundaboutRight';
  if (type === 'fork') return left ? 'forkLeft' : 'forkRight';
  if (type === 'merge') return 'merge';
  if (type.endsWith('ramp')) return left ? 'rampLeft' : 'rampRight';
  switch (modifier) {
    case 'right':
      return 'turnRight';
    case 'left':
      return 'turnLeft';
    case 'slight right':
      return 'slightRight';
    case 'slight left':
      return 'slightLeft';
    case 'sharp right':
      return 'sharpRight';
    case 'sharp left':
      return 'sharpLeft';
    case 'uturn':
      return 'uturn';
    default:
      return 'straight';
  }
}

/** Whether the map draws a turn arrow at the step. */
export function hasTurnArrow(step: Pick<RouteStepInfo, 'type' | 'modifier'>): boolean {
  const type = step.type;
  if (type === 'depart' || type === 'arrive' || type === 'waypoint') return false;
  if (type.startsWith('roundabout') || type === 'rotary' || type === 'fork' || type.endsWith('ramp'))
    return true;
  const modifier = step.modifier ?? '';
  return modifier === 'uturn' || modifier.includes('left') || modifier.includes('right');
}
