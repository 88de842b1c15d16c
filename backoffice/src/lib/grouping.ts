/** Appends a value to the list under a key, making the list on first use. */
export function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function groupBy<K, V>(values: readonly V[], keyOf: (value: V) => K): Map<K, V[]> {
  const map = new Map<K, V[]>();
  for (const value of values) push(map, keyOf(value), value);
  return map;
}

/** Looks a value up once per key and request; nothing outlives the request. */
export function perRequest<K, V>(load: (key: K) => V): (key: K) => V {
  const seen = new Map<K, V>();
  return (key) => {
    if (seen.has(key)) return seen.get(key) as V;
    const value = load(key);
    seen.set(key, value);
    return value;
  };
}
