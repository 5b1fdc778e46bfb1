/** A value compared by its class and the values it lists in `props`. */
export interface ValueObject {
  readonly props: readonly unknown[];
}

function hasProps(value: unknown): value is ValueObject {
  return typeof value === "object" && value !== null && Array.isArray((value as ValueObject).props);
}

function propEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => propEquals(item, b[index]));
  }
  if (hasProps(a) && hasProps(b)) return valueEquals(a, b);
  return false;
}

/** Two values are equal when they are of the same class and their props are equal in order. */
export function valueEquals(a: ValueObject, b: ValueObject): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const left = a.props;
  const right = b.props;
  return left.length === right.length && left.every((item, index) => propEquals(item, right[index]));
}
