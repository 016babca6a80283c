// The stand-in's in-memory state. Each area of endpoints registers its own initial
// state; a reset forgets everything and reseeds it. Tests merge partial state in.
export type StateRecord = Record<string, unknown>;

type Seed = () => StateRecord;

export class StandInState {
  readonly #seeds: Seed[] = [];
  data: StateRecord = {};

  register(seed: Seed): void {
    this.#seeds.push(seed);
    Object.assign(this.data, seed());
  }

  reset(): void {
    this.data = {};
    for (const s of this.#seeds) Object.assign(this.data, s());
  }

  merge(partial: StateRecord): void {
    for (const [k, v] of Object.entries(partial)) this.data[k] = v;
  }

  get<T>(key: string): T {
    return this.data[key] as T;
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
  }
}
