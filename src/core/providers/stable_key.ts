// Family keys compare by value: records with the same fields in any order, arrays and
// primitives give the same text.
export function stableKey(value: unknown): string {
  return JSON.stringify(normalise(value));
}

function normalise(value: unknown): unknown {
  if (value === undefined) return { $u: 1 };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $n: String(value) };
  if (typeof value === 'bigint') return { $b: value.toString() };
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(normalise);
  if (value instanceof Date) return { $d: value.getTime() };
  if (value instanceof Map) return { $m: [...value.entries()].map(([k, v]) => [normalise(k), normalise(v)]) };
  if (value instanceof Set) return { $s: [...value].map(normalise) };
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value).sort()) out[k] = normalise((value as Record<string, unknown>)[k]);
  return out;
}
