// Saved values named in messages. A saved value can be anything JSON holds, nested to any depth;
// turning it into text with String() or JSON.stringify() walks all of it (a list nested 100,000
// deep overflows the stack). These describe a value by its kind without looking inside it.

/** The longest piece of saved text quoted in a message. */
export const DESCRIBED_TEXT_MAX = 40;

/** Saved text cut to `DESCRIBED_TEXT_MAX` characters; anything else by its kind. */
export function describeSaved(v: unknown): string {
  if (typeof v === 'string') return v.length > DESCRIBED_TEXT_MAX ? `${v.slice(0, DESCRIBED_TEXT_MAX)}…` : v;
  if (v === null) return 'null';
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (typeof v === 'object') return 'a record';
  if (typeof v === 'number' || typeof v === 'boolean' || v === undefined) return String(v);
  return typeof v;
}
