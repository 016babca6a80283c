import { vehicleTexts } from '../../l10n/gen/vehicle.ts';
import type { AppLanguage } from '../../l10n/texts.ts';
import type { Vehicle } from './vehicle.ts';

// The routing hints show in the vehicle choice sheet only, so they load with it, not with
// the home screen's pill. The arrow stands for any car, so it shares the car's hint.
const hintKeys = {
  arrow: 'carHint',
  car: 'carHint',
  taxi: 'taxiHint',
  kia: 'kiaHint',
  tuktuk: 'tuktukHint',
  motorcycle: 'motorcycleHint',
} as const satisfies Record<Vehicle, keyof typeof vehicleTexts.en>;

export function vehicleHint(vehicle: Vehicle, language: AppLanguage): string {
  return vehicleTexts[language][hintKeys[vehicle]];
}
