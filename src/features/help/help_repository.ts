import { type ApiClient, apiClientProvider, isJsonMap } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { LiveBox } from '../../core/live_lists/index.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import {
  helpActivePath,
  helpBody,
  helpComingPath,
  helpPath,
  helpPhonePath,
  helpReportType,
  helpResolveBody,
  helpResolvePath,
  listEntries,
  readHelpPhoneAnswer,
  reportsPath,
} from '../../core/wire/index.ts';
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

export class ApiHelpRepository implements HelpRepository {
  constructor(
    readonly api: ApiClient,
    readonly clock: Clock,
  ) {}

  async active(): Promise<OwnHelpRequest | undefined> {
    const data = await this.api.get(helpActivePath);
    return isJsonMap(data.request) ? OwnHelpRequest.fromJson(data.request, this.clock.now()) : undefined;
  }

  async create(point: GeoPoint, reason: HelpReason, sharePhone: boolean): Promise<OwnHelpRequest> {
    const data = await this.api.post(helpPath, helpBody(HelpReason.wire(reason), sharePhone, point));
    return OwnHelpRequest.fromJson(data, this.clock.now());
  }

  async resolve(id: string, helped?: boolean): Promise<void> {
    await this.api.post(helpResolvePath(id), helpResolveBody(helped));
  }

  async setComing(id: string, coming: boolean): Promise<HelpComing> {
    const path = helpComingPath(id);
    return HelpComing.fromJson(coming ? await this.api.put(path) : await this.api.delete(path));
  }

  async phone(id: string): Promise<string> {
    return readHelpPhoneAnswer(await this.api.post(helpPhonePath(id)));
  }

  async nearby(box: LiveBox): Promise<CommunityReport[]> {
    const data = await this.api.get(reportsPath, {
      query: {
        minLat: box.minLat,
        minLng: box.minLng,
        maxLat: box.maxLat,
        maxLng: box.maxLng,
        type: helpReportType,
      },
    });
    const out: CommunityReport[] = [];
    for (const item of listEntries(data, 'reports')) {
      if (!isJsonMap(item)) throw new TypeError('a report is not an object');
      if (item.type === helpReportType) out.push(CommunityReport.fromJson(item));
    }
    return out;
  }
}

/** One repository on the shared backend client and the app clock. */
export const helpRepositoryProvider = provider<HelpRepository>(
  (ref) => new ApiHelpRepository(ref.watch(apiClientProvider), ref.watch(clockProvider)),
  { name: 'helpRepositoryProvider' },
);
