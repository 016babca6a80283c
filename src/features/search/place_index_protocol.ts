import { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
import type { NearParams, PlaceRow } from './place_index_statement.ts';

// The messages between the app and its search worker. Failures cross as plain records and
// are made into the same error types again on the app's side.

export type PlaceIndexRequest =
  | { readonly id: number; readonly op: 'open'; readonly paths: readonly string[] }
  | { readonly id: number; readonly op: 'rows'; readonly text: string; readonly near: NearParams | undefined }
  | { readonly id: number; readonly op: 'close' };

export interface WireFailure {
  readonly type: string;
  readonly message: string;
  readonly resultCode?: number;
}

export type PlaceIndexReply =
  | { readonly id: number; readonly ok: true; readonly rows?: PlaceRow[][] }
  | { readonly id: number; readonly ok: false; readonly failure: WireFailure };

export function wireFailure(e: unknown): WireFailure {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    const type = e instanceof SqliteException || typeof code === 'number' ? 'SqliteException' : e.name;
    return typeof code === 'number'
      ? { type, message: e.message, resultCode: code }
      : { type, message: e.message };
  }
  return { type: typeof e, message: String(e) };
}

export function failureFromWire(f: WireFailure): Error {
  if (f.type === 'LocalPlaceSearchException') return new LocalPlaceSearchException(f.message);
  if (f.type === 'SqliteException') return new SqliteException(f.message, f.resultCode ?? 1);
  if (f.type === 'TypeError') return new TypeError(f.message);
  const e = new Error(f.message);
  e.name = f.type;
  return e;
}
