/** Removes, in place, every entry whose value is null; gives the same object back. */
export function clearAllNull<T extends Record<string, unknown>>(map: T): T {
  for (const key of Object.keys(map)) {
    if (map[key] === null) delete map[key];
  }
  return map;
}
