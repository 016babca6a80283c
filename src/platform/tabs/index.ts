export {
  browserTabChannel,
  lonelyTabChannel,
  type TabChannel,
} from './tab_channel.ts';
export { browserTabLocks, PageLocks, type TabLocks, WebTabLocks } from './tab_locks.ts';
