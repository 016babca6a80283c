import { type ApiClient, apiClientProvider, type JsonMap } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  type TaxiJobStep,
  taxiActivePath,
  taxiCancelPath,
  taxiDriverBody,
  taxiDriverPath,
  taxiDriverPhotoPath,
  taxiJobStepPath,
  taxiNewRequestBody,
  taxiOnlinePath,
  taxiPhotoPart,
  taxiPhotoUploadPath,
  taxiRatePath,
  taxiReportBody,
  taxiReportPath,
  taxiRequestPath,
  taxiRequestsPath,
  taxiSyncPath,
} from '../../core/wire/index.ts';
import { type ProbePoint, probePointToJson } from '../traffic/index.ts';
import type { TaxiPlate } from './plate/taxi_plate.ts';
import {
  TaxiDriverProfile,
  TaxiFeed,
  TaxiJob,
  type TaxiPhotoKind,
  type TaxiReportReason,
  TaxiRequest,
  type TaxiToRate,
  taxiActiveFrom,
  taxiReportWireCode,
} from './taxi_models.ts';

/** An answer that lacks the record the call exists for. */
export class TaxiFormatError extends Error {
  override readonly name = 'TaxiFormatError';
}

/** What a new request sends. */
export interface TaxiNewRequest {
  readonly destPoint?: GeoPoint | undefined;
  readonly destLabel: string;
  readonly note?: string | undefined;
  readonly pickup: GeoPoint;
  readonly pickupLabel?: string | undefined;
  readonly priceIqd: number;
}

/** Every call of the taxi service. Failures reach the caller as `ApiException`. */
export interface TaxiRepository {
  active(): Promise<{ request: TaxiRequest | undefined; toRate: TaxiToRate | undefined }>;
  createRequest(request: TaxiNewRequest): Promise<TaxiRequest>;
  raisePrice(id: string, priceIqd: number): Promise<TaxiRequest>;
  cancel(id: string): Promise<void>;
  rate(id: string, stars: number): Promise<void>;
  report(id: string, reason: TaxiReportReason, text?: string): Promise<void>;
  driverPhoto(id: string): Promise<Uint8Array>;
  setOnline(online: boolean): Promise<TaxiDriverProfile | undefined>;
  sync(points: readonly ProbePoint[]): Promise<TaxiFeed>;
  accept(id: string): Promise<TaxiJob | undefined>;
  arrived(id: string): Promise<TaxiJob | undefined>;
  finish(id: string): Promise<TaxiJob | undefined>;
  driver(): Promise<TaxiDriverProfile | undefined>;
  saveDriver(
    fullName: string,
    carModel: string,
    carColor: string,
    plate: TaxiPlate,
  ): Promise<TaxiDriverProfile>;
  deleteDriver(): Promise<void>;
  uploadPhoto(kind: TaxiPhotoKind, bytes: Uint8Array): Promise<void>;
}

/** The upload type of a photo from its first bytes: PNG, WebP, else JPEG. */
export function taxiPhotoType(bytes: Uint8Array): { extension: string; subtype: string } {
  const at = (offset: number, signature: readonly number[]) =>
    bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return { extension: 'png', subtype: 'png' };
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50]))
    return { extension: 'webp', subtype: 'webp' };
  return { extension: 'jpg', subtype: 'jpeg' };
}

/**
 * The taxi service over the app's backend client. Request ids go into paths as one
 * encoded segment each, whatever they hold; no call has a time-out or retry of its own.
 */
export class ApiTaxiRepository implements TaxiRepository {
  constructor(private readonly api: ApiClient) {}

  async active() {
    return taxiActiveFrom(await this.api.get(taxiActivePath));
  }

  async createRequest(r: TaxiNewRequest): Promise<TaxiRequest> {
    return requestOf(await this.api.post(taxiRequestsPath, taxiNewRequestBody(r)));
  }

  async raisePrice(id: string, priceIqd: number): Promise<TaxiRequest> {
    return requestOf(await this.api.patch(taxiRequestPath(id), { priceIqd }));
  }

  async cancel(id: string): Promise<void> {
    await this.api.post(taxiCancelPath(id));
  }

  async rate(id: string, stars: number): Promise<void> {
    await this.api.post(taxiRatePath(id), { stars });
  }

  async report(id: string, reason: TaxiReportReason, text?: string): Promise<void> {
    await this.api.post(taxiReportPath(id), taxiReportBody(taxiReportWireCode(reason), text));
  }

  async driverPhoto(id: string): Promise<Uint8Array> {
    return await this.api.getBytes(taxiDriverPhotoPath(id));
  }

  async setOnline(online: boolean): Promise<TaxiDriverProfile | undefined> {
    return TaxiDriverProfile.fromJson((await this.api.post(taxiOnlinePath, { online })).driver);
  }

  async sync(points: readonly ProbePoint[]): Promise<TaxiFeed> {
    return TaxiFeed.fromJson(await this.api.post(taxiSyncPath, { points: points.map(probePointToJson) }));
  }

  async accept(id: string): Promise<TaxiJob | undefined> {
    return await this.#jobStep(id, 'accept');
  }

  async arrived(id: string): Promise<TaxiJob | undefined> {
    return await this.#jobStep(id, 'arrived');
  }

  async finish(id: string): Promise<TaxiJob | undefined> {
    return await this.#jobStep(id, 'finish');
  }

  async #jobStep(id: string, step: TaxiJobStep): Promise<TaxiJob | undefined> {
    return TaxiJob.fromJson((await this.api.post(taxiJobStepPath(id, step))).job);
  }

  async driver(): Promise<TaxiDriverProfile | undefined> {
    return TaxiDriverProfile.fromJson((await this.api.get(taxiDriverPath)).driver);
  }

  async saveDriver(
    fullName: string,
    carModel: string,
    carColor: string,
    plate: TaxiPlate,
  ): Promise<TaxiDriverProfile> {
    const answer = await this.api.put(
      taxiDriverPath,
      taxiDriverBody(fullName, carModel, carColor, plate.toJson()),
    );
    const profile = TaxiDriverProfile.fromJson(answer.driver);
    if (!profile) throw new TaxiFormatError('No taxi driver in the answer');
    return profile;
  }

  async deleteDriver(): Promise<void> {
    await this.api.delete(taxiDriverPath);
  }

  async uploadPhoto(kind: TaxiPhotoKind, bytes: Uint8Array): Promise<void> {
    const { extension, subtype } = taxiPhotoType(bytes);
    const form = new FormData();
    // A copy, so the part holds exactly these bytes even when they are a view of a larger buffer.
    form.append(
      taxiPhotoPart,
      new Blob([bytes.slice()], { type: `image/${subtype}` }),
      `${kind}.${extension}`,
    );
    await this.api.putForm(taxiPhotoUploadPath(kind), form);
  }
}

function requestOf(answer: JsonMap): TaxiRequest {
  const request = TaxiRequest.fromJson(answer.request);
  if (!request) throw new TaxiFormatError('No taxi request in the answer');
  return request;
}

export const taxiRepositoryProvider = provider<TaxiRepository>(
  (ref) => new ApiTaxiRepository(ref.watch(apiClientProvider)),
  { name: 'taxiRepositoryProvider' },
);
