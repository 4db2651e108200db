/*
 * Checks the two plain conversions of route parameters, one back to a query string and one to a
 * flat record of texts. They take ordinary objects, so no screen or location is needed.
 */
import { encodeQuery, firstValues } from '@/ui/router';

describe('route parameters written again as a query', () => {
  test.each<[string, Record<string, string | string[] | undefined>, string]>([
    ['no parameters', {}, ''],
    ['one category', { category: '12' }, 'category=12'],
    ['order is kept', { category: '3', search: 'soft pad' }, 'category=3&search=soft+pad'],
    ['empty value gives the name alone', { search: '', category: '3' }, 'search&category=3'],
    ['names are encoded too', { 'a b': 'x' }, 'a+b=x'],
    ['repeated name keeps every value', { tag: ['a', 'b'] }, 'tag=a&tag=b'],
    ['absent values are left out', { a: undefined, b: '1' }, 'b=1'],
  ])('%s', (_name, params, expected) => {
    // The whole string is compared, so pair order, the plus for a space and the missing equals
    // sign of an empty value all count.
    expect(encodeQuery(params)).toBe(expected);
  });

  test('the location as texts: a repeated name keeps its first value, an absent one goes', () => {
    expect(firstValues({ search: ['x', 'y'], category: '3', none: undefined })).toEqual({ search: 'x', category: '3' });
  });
});
