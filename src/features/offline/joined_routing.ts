import type { OfflinePackStore } from './offline_pack_store.ts';
import { childPath } from './pack_file_system.ts';

/** Where the on-device router keeps routing tiles joined from several provinces. */
export async function joinedRoutingDir(store: OfflinePackStore): Promise<string> {
  return childPath(await store.regionsRoot(), 'routing');
}

/** Deletes the joined routing tiles, so that the router joins the remaining provinces afresh. */
export async function deleteJoinedRoutingTiles(store: OfflinePackStore): Promise<void> {
  const dir = await joinedRoutingDir(store);
  if ((await store.files.kindOf(dir)) === 'directory') await store.files.remove(dir);
}
