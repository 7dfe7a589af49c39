/*
 * Checks the excerpt that a DecodeError keeps of the value it was given. Ordinary values go
 * through both the error and cutJson, which renders the whole JSON text first, and the two results
 * must match exactly. Further cases cover what that comparison cannot: which parts of a value are
 * read at all, extreme nesting, and values that JSON.stringify throws on.
 */
import { DecodeError } from './errors';

/** The excerpt as the whole JSON text cut to 77 characters and "...". */
function cutJson(value: unknown): string {
  const text = JSON.stringify(value);
  // Exactly 80 characters pass whole; 81 become 77 plus three dots, so no result exceeds 80.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

const excerpt = (value: unknown): string => new DecodeError(value, 'boolean', new Error('x')).excerpt;

/**
 * Builds from the inside out in a loop, so depth costs no call stack: two levels of arrays give
 * [[0]].
 */
function nested(levels: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 0;
  for (let i = 0; i < levels; i++) value = wrap(value);
  return value;
}

describe('the excerpt of a decode error', () => {
  it.each([
    ['a short text', 'on'],
    ['escapes', 'a "quoted"\\ text\n\t\u0001\u001f'],
    ['a surrogate pair and a lone surrogate', '\ud83d\ude00 and \ud800 alone'],
    ['numbers', [42, -0, 1e21, 0.1, -1.5e-7]],
    ['numbers JSON cannot write', [NaN, Infinity]],
    ['nested members', { a: 1, b: [true, null, { c: 'd' }], e: {}, f: [] }],
    ['members JSON leaves out', { a: undefined, b: () => 0, c: Symbol('s'), d: 1 }],
    ['elements JSON writes as null', [undefined, () => 0]],
    ['a date and a toJSON', [new Date(0), { toJSON: (key: string) => `key ${key}` }]],
    ['wrapped primitives', [Object(3), Object('s'), Object(false)]],
    ['a long text', 'x'.repeat(200)],
    ['escapes across the cut', '\n'.repeat(100)],
    ['a surrogate pair across the cut', `${'a'.repeat(75)}\ud83d\ude00${'b'.repeat(10)}`],
    ['a long key', { ['k'.repeat(100)]: 1 }],
    ['many elements', Array.from({ length: 50 }, (_, i) => i)],
    ['text with accents in a member', { name: 'é'.repeat(100) }],
  ])('is the JSON text cut as before: %s', (_case, value) => {
    // Lengths count UTF-16 units: a quote and 75 letters fill 76, so the cut at 77 splits the
    // emoji and must keep its first half.
    expect(excerpt(value)).toBe(cutJson(value));
  });

  it('reads no more of a value than it shows', () => {
    const toJSON = jest.fn(() => 'late');
    const getter = jest.fn(() => 1);
    const later = Object.defineProperty({ text: 'y'.repeat(100) }, 'later', { get: getter, enumerable: true });
    expect(excerpt(['x'.repeat(100), { toJSON }])).toBe(cutJson(['x'.repeat(100)]));
    // The opening {"text":" takes 9 characters and 68 of the y's reach 77, so the getter's member
    // lies past the cut.
    expect(excerpt(later)).toBe(cutJson({ text: 'y'.repeat(100) }));
    expect(toJSON).not.toHaveBeenCalled();
    expect(getter).not.toHaveBeenCalled();
  });

  // Expected texts are spelled out instead of calling cutJson; 16 repeats of five characters give
  // 80, enough to slice 77.
  it.each([
    ['arrays 100000 levels deep', nested(100000, (inner) => [inner]), `${'['.repeat(77)}...`],
    ['objects 100000 levels deep', nested(100000, (inner) => ({ a: inner })), `${'{"a":'.repeat(16).slice(0, 77)}...`],
  ])('shows the start of %s', (_case, value, text) => {
    expect(excerpt(value)).toBe(text);
  });

  // JSON.stringify throws for both values, and the expected texts equal what String(value) gives.
  it.each([
    ['a big integer', 10n, '10'],
    [
      'an object whose toJSON fails',
      {
        toJSON: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('falls back to a plain text for %s', (_case, value, text) => {
    expect(excerpt(value)).toBe(text);
  });
});
