/**
 * Freezes the value and everything it holds (a Map's values too): for what one read hands to
 * many callers, so that a caller changing it fails at once instead of changing it for the others.
 */
export function deepFrozen<V>(value: V): V {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return value;
  if (value instanceof Map) for (const member of value.values()) deepFrozen(member);
  else for (const member of Object.values(value)) deepFrozen(member);
  return Object.freeze(value);
}
