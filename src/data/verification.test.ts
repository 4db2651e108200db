/*
 * Checks `readVerdict` alone, without a request: how the shop's loose `details` record becomes an
 * ordered list of texts.
 */
import { readVerdict } from '@/data/verification';

// `kind` is read twice under different rules: the number 4 gives a null `kind`, yet still appears
// among the details as '4'. Lists turn into JSON text, so ['a'] reads '["a"]'.
test.each<[string, unknown, ReturnType<typeof readVerdict>]>([
  [
    'members in order, nulls left out, kind read from the record',
    { result: 'valid', details: { kind: 'package', batch: null, count: 3, tags: ['a'] } },
    { result: 'valid', kind: 'package', details: [{ key: 'kind', value: 'package' }, { key: 'count', value: '3' }, { key: 'tags', value: '["a"]' }] },
  ],
  ['details absent or null is an empty record', { result: 'valid', details: null }, { result: 'valid', kind: null, details: [] }],
  ['details that is no object is an empty record', { result: 'invalid', details: 'x' }, { result: 'invalid', kind: null, details: [] }],
  ['no result, a kind that is no text', { details: { kind: 4 } }, { result: '', kind: null, details: [{ key: 'kind', value: '4' }] }],
])('%s', (_name, raw, expected) => {
  expect(readVerdict(raw)).toEqual(expected);
});
