import { notifierProvider } from '../providers/index.ts';
import { FirstRunAnswer } from './first_run_answer.ts';

export const trafficDisclosureSeenKey = 'trafficDisclosureSeen';

/** Whether the user confirmed the traffic disclosure; an unreadable store shows the page. */
export class TrafficDisclosureController extends FirstRunAnswer {
  constructor() {
    super(trafficDisclosureSeenKey, false, 'First-run screen state');
  }
}

export const trafficDisclosureSeenProvider = notifierProvider(() => new TrafficDisclosureController(), {
  name: 'trafficDisclosureSeenProvider',
});
