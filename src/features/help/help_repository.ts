import { type ApiClient, apiClientProvider, isJsonMap, pathSegment } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { LiveBox } from '../../core/live_lists/index.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { CommunityReport, HelpReason } from '../reports/index.ts';
import { HelpComing, OwnHelpRequest } from './own_help_request.ts';

/**
 * Every call of the help backend. Failures reach the caller as the backend client throws
 * them, or as a `TypeError` for an answer without its required fields.
 */
export interface HelpRepository {
  /** The own live request, or none. */
  active(): Promise<OwnHelpRequest | undefined>;
  create(point: GeoPoint, reason: HelpReason, sharePhone: boolean): Promise<OwnHelpRequest>;
  resolve(id: string, helped?: boolean): Promise<void>;
  setComing(id: string, coming: boolean): Promise<HelpComing>;
  /** The requester's number. */
  phone(id: string): Promise<string>;
  /** The help requests inside the box, as reports, in the answer's order. */
  nearby(box: LiveBox): Promise<CommunityReport[]>;
}

const helpPath = (id: string) => `/help/${pathSegment(id)}`;

export class ApiHelpRepository implements HelpRepository {
  constructor(
    readonly api: ApiClient,
    readonly clock: Clock,
  ) {}

  async active(): Promise<OwnHelpRequest | undefined> {
    const data = await this.api.get('/help/active');
    return isJsonMap(data.request) ? OwnHelpRequest.fromJson(data.request, this.clock.now()) : undefined;
  }

  async create(point: GeoPoint, reason: HelpReason, sharePhone: boolean): Promise<OwnHelpRequest> {
    const data = await this.api.post('/help', {
      reason: HelpReason.wire(reason),
      sharePhone,
      lat: point.lat,
      lng: point.lng,
      fromLat: point.lat,
      fromLng: point.lng,
    });
    return OwnHelpRequest.fromJson(data, this.clock.now());
  }

  async resolve(id: string, helped?: boolean): Promise<void> {
    await this.api.post(`${helpPath(id)}/resolve`, helped === undefined ? {} : { helped });
  }

  async setComing(id: string, coming: boolean): Promise<HelpComing> {
    const path = `${helpPath(id)}/coming`;
    return HelpComing.fromJson(coming ? await this.api.put(path) : await this.api.delete(path));
  }

  async phone(id: string): Promise<string> {
    const data = await this.api.post(`${helpPath(id)}/phone`);
    if (typeof data.phone !== 'string') throw new TypeError('"phone" is not a text');
    return data.phone;
  }

  async nearby(box: LiveBox): Promise<CommunityReport[]> {
    const data = await this.api.get('/reports', {
      query: {
        minLat: box.minLat,
        minLng: box.minLng,
        maxLat: box.maxLat,
        maxLng: box.maxLng,
        type: 'help_request',
      },
    });
    const reports = data.reports;
    if (reports === undefined || reports === null) return [];
    if (!Array.isArray(reports)) throw new TypeError('"reports" is not a list');
    const out: CommunityReport[] = [];
    for (const item of reports) {
      if (!isJsonMap(item)) throw new TypeError('a report is not an object');
      if (item.type === 'help_request') out.push(CommunityReport.fromJson(item));
    }
    return out;
  }
}

/** One repository on the shared backend client and the app clock. */
export const helpRepositoryProvider = provider<HelpRepository>(
  (ref) => new ApiHelpRepository(ref.watch(apiClientProvider), ref.watch(clockProvider)),
  { name: 'helpRepositoryProvider' },
);
