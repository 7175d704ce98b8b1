/** The singular key for counts below 2 (0 and 1 included), else the plural key. */
export function unitLabel<K>(count: number, singularKey: K, pluralKey: K): K {
  return count < 2 ? singularKey : pluralKey;
}
