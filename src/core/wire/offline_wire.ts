// The wire of the offline packs: the manifest's path and its JSON (the units, their files
// with sizes, digests and addresses, and the provinces), and the path the files are served
// under. The app's downloader reads the manifest into its own records; the stand-in writes
// it with these types.

export const offlineManifestPath = '/offline/manifest';
/** The files are served under "<this><version>/<path>", relative to the API's base address. */
export const offlineFilesPrefix = 'offline/files/';

/** One file of a unit. */
export type PackFileWire = {
  /** The file's path within the installed pack. */
  readonly path: string;
  readonly size: number;
  /** Hexadecimal SHA-256 of the whole file. */
  readonly sha256: string;
  /** Where it is downloaded from, absolute or relative to the API's base address. */
  readonly url: string;
};

/** A named part of the data, such as "assets". */
export type PackPartWire = { readonly name: string; readonly files: readonly PackFileWire[] };

/** A province unit. */
export type OfflineRegionWire = {
  /** "IQ-BG" and the like. */
  readonly code: string;
  readonly name_ar: string;
  readonly name_en: string;
  /** [west, south, east, north]. */
  readonly bbox: readonly number[];
  readonly size: number;
  readonly files: readonly PackFileWire[];
};

export type OfflineManifestWire = {
  /** Fixed-width dates ("2025.06.01"): their text order is their date order. */
  readonly version: string;
  /** ISO date and time. */
  readonly created: string;
  readonly total: number;
  readonly parts: readonly PackPartWire[];
  /** The parts every province needs beside its own files. */
  readonly shared?: { readonly parts: readonly string[] };
  readonly regions?: readonly OfflineRegionWire[];
};
