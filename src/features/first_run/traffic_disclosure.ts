import { notifierProvider } from '../../core/providers/index.ts';
import { FirstRunAnswer } from './first_run_answer.ts';

export const trafficDisclosureSeenKey = 'trafficDisclosureSeen';

/** Whether the user confirmed the traffic disclosure; an unreadable store shows the page. */
export class TrafficDisclosureController extends FirstRunAnswer {
  protected readonly key = trafficDisclosureSeenKey;
  protected readonly unreadable = false;

  protected readFailedLine(type: string): string {
    return `First-run screen state unreadable (${type})`;
  }

  protected writeFailedLine(type: string): string {
    return `First-run screen state not saved (${type})`;
  }
}

export const trafficDisclosureSeenProvider = notifierProvider(() => new TrafficDisclosureController(), {
  name: 'trafficDisclosureSeenProvider',
});
