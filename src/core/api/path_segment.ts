/**
 * An id from the server as one segment of a request path: every character that could end
 * the segment or start a query is encoded. An empty id and the ids "." and ".." are refused,
 * because a URL resolves them (even encoded as "%2e%2e") as a step within the path.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError('an id must be a non-empty path segment other than "." and ".."');
  }
  return encodeURIComponent(id);
}

/**
 * A request path with every interpolated value made one segment by `pathSegment`:
 * apiPath`/taxi/requests/${id}/cancel`. The literal parts are taken as written.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: readonly string[]): string {
  let path = parts[0] ?? '';
  ids.forEach((id, i) => {
    path += pathSegment(id) + (parts[i + 1] ?? '');
  });
  return path;
}
