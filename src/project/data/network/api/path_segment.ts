/** A path or query value as text; a missing value (a profile not loaded yet) is written "null". */
export function pathSegment(value: number | string | null | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}
