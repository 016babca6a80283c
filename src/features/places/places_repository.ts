import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  fixedPlacePath,
  type PlaceBody,
  placeBody,
  placePath,
  placeRenameBody,
  placesOf,
  placesPath,
} from '../../core/wire/index.ts';
import type { Destination } from './destination.ts';
import { Place } from './place.ts';

/** The saved places on the backend. */
export interface PlacesRepository {
  list(): Promise<Place[]>;
  addCustom(destination: Destination): Promise<Place>;
  setFixed(kind: 'home' | 'work', destination: Destination): Promise<Place>;
  rename(id: string, label: string): Promise<Place>;
  remove(id: string): Promise<void>;
}

export class ApiPlacesRepository implements PlacesRepository {
  constructor(readonly api: ApiClient) {}

  async list(): Promise<Place[]> {
    return placesOf(await this.api.get(placesPath)).map((p) => Place.fromJson(p));
  }

  async addCustom(destination: Destination): Promise<Place> {
    return Place.fromJson(await this.api.post(placesPath, bodyOf(destination)));
  }

  async setFixed(kind: 'home' | 'work', destination: Destination): Promise<Place> {
    return Place.fromJson(await this.api.put(fixedPlacePath(kind), bodyOf(destination)));
  }

  async rename(id: string, label: string): Promise<Place> {
    return Place.fromJson(await this.api.patch(placePath(id), placeRenameBody(label)));
  }

  async remove(id: string): Promise<void> {
    await this.api.delete(placePath(id));
  }
}

function bodyOf(destination: Destination): PlaceBody {
  return placeBody(destination.name, destination.address, destination.point.lat, destination.point.lng);
}

export const placesRepositoryProvider = provider<PlacesRepository>(
  (ref) => new ApiPlacesRepository(ref.watch(apiClientProvider)),
  { name: 'placesRepositoryProvider' },
);
