/*
 * Each row pairs an input with the exact text the encoder must give, covering kept marks, the plus
 * for a space, upper-case escapes, multi-byte letters and the empty text.
 */
import { encodeQueryComponent } from '@/core/api/query';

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
