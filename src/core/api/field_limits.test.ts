/*
 * Holds the app's field limits to the server schemas' own numbers, then runs the cutting and the
 * refusal wording through tables of cases.
 */
import { TEXT_MAX } from '../../../server/schemas';
import { cutTo, FIELD_LIMITS, refusesLength } from './field_limits';

test('each field takes what the demo shop takes of its kind', () => {
  const { search, ...kinds } = FIELD_LIMITS;
  expect(search).toBe(200);
  // The kind sits in both arrays so that a failure names the field.
  for (const [kind, limit] of Object.entries(kinds)) expect([kind, limit]).toEqual([kind, TEXT_MAX[kind as keyof typeof TEXT_MAX]]);
});

// 'a😀b' is four UTF-16 units but three characters, so a limit of 2 keeps three units.
test.each<[string, number, string]>([
  ['abcdef', 4, 'abcd'],
  ['abcd', 4, 'abcd'],
  ['', 4, ''],
  ['বাড়ি ১২', 5, 'বাড়ি'],
  // A character of two UTF-16 units counts once and is never split.
  ['😀😀😀', 2, '😀😀'],
  ['a😀b', 2, 'a😀'],
])('cutTo(%j, %p) is %j', (text, limit, cut) => {
  expect(cutTo(text, limit)).toBe(cut);
});

// A false match would replace the server's reason with the too-long text and make `canRetry`
// answer no.
test.each<[string, boolean]>([
  ['অনুরোধের কোয়েরিতে "search" ঘরের লেখা ২০০ অক্ষরের বেশি হতে পারে না।', true],
  ['Ensure this field has no more than 500 characters.', true],
  ['reason is too long', true],
  ['কুপন কোডটি সঠিক নয়।', false],
  ['মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়', false],
])('refusesLength(%j) is %p', (message, expected) => {
  expect(refusesLength(message)).toBe(expected);
});
