import type { Json } from "../src/catalogue/json";

/** Maps back to plain values, to compare with JSON.parse where member order does not matter. */
export function plain(value: Json): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}
