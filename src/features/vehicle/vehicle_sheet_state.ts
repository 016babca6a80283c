import type { Container } from '../../core/providers/index.ts';
import { defaultVehicle, type Vehicle, vehicleIndex } from './vehicle.ts';
import { firstAnswer, motoHighwaysProvider, vehicleProvider } from './vehicle_controllers.ts';

/** A card page is about 207 logical pixels wide, so neighbours peek in on wide screens. */
export function cardViewportFraction(screenWidth: number): number {
  if (!(screenWidth > 0)) return 1;
  return Math.min(1, Math.max(0.1, 207 / screenWidth));
}

/**
 * The vehicle sheet's own state: the vehicle under the cards' focus, kept in step with the
 * stored choice while that still loads, and the highways override the user made.
 */
export class NavigationSheetState {
  #selected: Vehicle;
  #override: boolean | undefined;
  #shown = true;

  constructor(
    private readonly container: Container,
    /** Called whenever what the sheet shows changes. */
    private readonly onChange: () => void,
    /** Moves the card row to a page without animation, when it is attached. */
    private readonly jumpToPage: (index: number) => void,
  ) {
    const current = container.read(vehicleProvider);
    this.#selected = current.hasValue ? (current.value as Vehicle) : defaultVehicle;
    if (current.hasValue) return;
    void firstAnswer(container, vehicleProvider).then((loaded) => {
      if (!this.#shown || loaded === undefined || loaded === this.#selected) return;
      this.#selected = loaded;
      this.onChange();
      this.jumpToPage(vehicleIndex(loaded));
    });
  }

  get selected(): Vehicle {
    return this.#selected;
  }

  /** The card in the centre of the row changed. */
  select(vehicle: Vehicle): void {
    if (vehicle === this.#selected) return;
    this.#selected = vehicle;
    this.onChange();
  }

  get highwaysShown(): boolean {
    return this.#selected === 'motorcycle';
  }

  /** The override when set, else the stored choice, else off. */
  get highways(): boolean {
    if (this.#override !== undefined) return this.#override;
    const stored = this.container.read(motoHighwaysProvider);
    return stored.hasValue ? (stored.value as boolean) : false;
  }

  setHighways(on: boolean): void {
    this.#override = on;
    this.onChange();
  }

  /**
   * Stores the choices: the highways override only while the motorcycle is selected, then
   * the vehicle. A failed write rejects, and the sheet stays open.
   */
  async confirm(): Promise<void> {
    if (this.#override !== undefined && this.#selected === 'motorcycle') {
      await this.container.read(motoHighwaysProvider.notifier).set(this.#override);
    }
    await this.container.read(vehicleProvider.notifier).choose(this.#selected);
  }

  /** The sheet is on screen (again): a view may mount, unmount and mount once more. */
  show(): void {
    this.#shown = true;
  }

  /** The sheet closed: a stored choice that arrives later changes nothing. */
  close(): void {
    this.#shown = false;
  }

  get shown(): boolean {
    return this.#shown;
  }
}
