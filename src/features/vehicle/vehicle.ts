import { vehicleNameTexts } from '../../l10n/gen/vehicle_names.ts';
import type { AppLanguage } from '../../l10n/texts.ts';

/** What the user drives, in the order the choice sheet shows them. The name is also the stored and asset name. */
export const vehicles = ['arrow', 'car', 'taxi', 'kia', 'tuktuk', 'motorcycle'] as const;
export type Vehicle = (typeof vehicles)[number];

/** The vehicle shown wherever no choice is known. */
export const defaultVehicle: Vehicle = 'arrow';

/** The vehicle a stored name stands for; anything that is not exactly a member name gives the default. */
export function vehicleFromName(name: string | undefined): Vehicle {
  return (vehicles as readonly string[]).includes(name ?? '') ? (name as Vehicle) : defaultVehicle;
}

/** The page index of a vehicle in the choice sheet. */
export function vehicleIndex(vehicle: Vehicle): number {
  return vehicles.indexOf(vehicle);
}

const labelKeys = {
  arrow: 'arrowLabel',
  car: 'carLabel',
  taxi: 'taxiLabel',
  kia: 'kiaLabel',
  tuktuk: 'tuktukLabel',
  motorcycle: 'motorcycleLabel',
} as const satisfies Record<Vehicle, keyof typeof vehicleNameTexts.en>;

export function vehicleLabel(vehicle: Vehicle, language: AppLanguage): string {
  return vehicleNameTexts[language][labelKeys[vehicle]];
}

/** The two sprite sheets of a vehicle: straight from above, and for the tilted driving camera. */
export type SpriteView = 'home' | 'drive';

/** The sprite sheet's asset path, e.g. "assets/vehicles/tuktuk_drive.webp". */
export function spriteAsset(vehicle: Vehicle, view: SpriteView): string {
  return `assets/vehicles/${vehicle}_${view}.webp`;
}

/** The vehicle's picture in the choice sheet. */
export function pickerAsset(vehicle: Vehicle): string {
  return `assets/vehicles/${vehicle}_picker.webp`;
}

/** The address the app fetches an asset from: the build serves assets/ beside the bundle. */
export function assetUrl(path: string): string {
  return '/' + path;
}
