import { encodeQuery, encodeQueryComponent, firstParam } from '@/core/api/query';

describe('query component encoding', () => {
  test.each([
    ['plain letters and digits', 'Abc09', 'Abc09'],
    ['unreserved marks stay', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['space becomes plus', 'two words', 'two+words'],
    ['reserved marks are escaped upper case', "a+b&c=d/e?f#g!*'()", 'a%2Bb%26c%3Dd%2Fe%3Ff%23g%21%2A%27%28%29'],
    ['percent itself is escaped', '50%', '50%25'],
    ['Bengali goes as UTF-8 bytes', 'ডায়াপার', '%E0%A6%A1%E0%A6%BE%E0%A6%AF%E0%A6%BC%E0%A6%BE%E0%A6%AA%E0%A6%BE%E0%A6%B0'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });
});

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
    expect(encodeQuery(params)).toBe(expected);
  });

  test('first value of a parameter', () => {
    expect(firstParam({ search: ['x', 'y'] }, 'search')).toBe('x');
    expect(firstParam({ search: 'নরম' }, 'search')).toBe('নরম');
    expect(firstParam({}, 'search')).toBeNull();
  });
});
