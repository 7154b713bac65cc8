/*
 * Checks the wording for each kind of value, and that extreme nesting causes no stack overflow.
 */
import { describe, expect, it } from 'vitest';
import { describeSaved } from './describeSaved';

function nested(depth: number): unknown {
  let v: unknown = 'scout';
  // Built by a loop, innermost first; the last pass decides the outer kind, so an even depth gives
  // a list.
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { type: v };
  return v;
}

describe('describeSaved', () => {
  it.each([
    ['text', 'breaker', 'breaker'],
    ['long text, cut', 'x'.repeat(50), `${'x'.repeat(40)}…`],
    ['number', 7, '7'],
    ['null', null, 'null'],
    ['list', [1, 2, 3], 'a list of 3'],
    ['record', { a: 1 }, 'a record'],
    ['list nested 100,000 deep', nested(100_000), 'a list of 1'],
    ['record nested 100,001 deep', nested(100_001), 'a record'],
  ])('%s', (_l, value, text) => {
    expect(describeSaved(value)).toBe(text);
  });
});
