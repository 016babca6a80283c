import { useEffect, useMemo } from 'react';

// The pictures the app sends the car screen come as PNG bytes; a view shows them by an
// object address that lives as long as the bytes do.

/** An address for PNG bytes sent by the app, released when the bytes change or the view goes. */
export function useImage(bytes: unknown): string | undefined {
  const url = useMemo(
    () =>
      bytes instanceof Uint8Array
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
        : undefined,
    [bytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
