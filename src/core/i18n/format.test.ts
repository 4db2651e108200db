import { bnDigits, taka, typedNumber } from './format';

test.each<[unknown, string]>([
  [42, '৪২'],
  ['Order #A12', 'Order #A১২'],
  ['০১২৩৪৫৬৭৮৯ 0123456789', '০১২৩৪৫৬৭৮৯ ০১২৩৪৫৬৭৮৯'],
  ['-1,234.50', '-১,২৩৪.৫০'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('bnDigits(%j) is %j', (value, expected) => {
  expect(bnDigits(value)).toBe(expected);
});

test.each<[unknown, string]>([
  [1200, '৳১২০০'],
  [1200.0, '৳১২০০'],
  ['1200.00', '৳১২০০'],
  [99.5, '৳১০০'],
  [99.49, '৳৯৯'],
  [12.5, '৳১৩'],
  [0.5, '৳১'],
  [-12.5, '৳-১৩'],
  [-0.4, '৳০'],
  [0, '৳০'],
  ['  350.75 ', '৳৩৫১'],
  ['+7', '৳৭'],
  ['.5', '৳১'],
  ['1.5e3', '৳১৫০০'],
  // Not a number: the text stays, only its digits change.
  ['1,200', '৳১,২০০'],
  ['১২০০', '৳১২০০'],
  ['free', '৳free'],
  ['Infinity', '৳Infinity'],
  // Nothing to show.
  [null, '৳–'],
  [undefined, '৳–'],
  ['', '৳–'],
  ['   ', '৳–'],
  [true, '৳–'],
  [{ amount: 5 }, '৳–'],
  [[5], '৳–'],
  [NaN, '৳–'],
  [Infinity, '৳–'],
  [-Infinity, '৳–'],
  ['1e400', '৳–'],
  // Amounts beyond 10^21 in full digits, never in exponent form.
  [1e21, '৳১০০০০০০০০০০০০০০০০০০০০০'],
  ['2.5e21', '৳২৫০০০০০০০০০০০০০০০০০০০০'],
  [-1e21, '৳-১০০০০০০০০০০০০০০০০০০০০০'],
])('taka(%j) is %j', (value, expected) => {
  expect(taka(value)).toBe(expected);
});

test.each<[string, string]>([
  ['০১৭১২৩৪৫৬৭৮', '01712345678'],
  ['+৮৮০১৭১২৩৪৫৬৭৮', '+8801712345678'],
  ['০১7১২৩৪৫৬৭৮', '01712345678'],
  ['১২৩৪৫৬', '123456'],
  ['01712345678', '01712345678'],
  // As people paste a number: separators between the digits and spaces around go.
  ['+880 1712-345678', '+8801712345678'],
  ['01712-345678', '01712345678'],
  ['880 1712 345 678', '8801712345678'],
  ['01712.345.678', '01712345678'],
  ['(01712) 345678', '01712345678'],
  ['(+880) 1712–345678', '+8801712345678'],
  ['০১৭১২-৩৪৫৬৭৮', '01712345678'],
  [' ০১৭ ১২৩\u00a0', '017123'],
  ['\t01712345678\n', '01712345678'],
  // Not a number: left exactly as it is, spaces and all.
  ['01712-34567a', '01712-34567a'],
  ['০১৭১২ ৩৪৫ ৬৭৮ O', '০১৭১২ ৩৪৫ ৬৭৮ O'],
  ['রহিম১@example.com', 'রহিম১@example.com'],
  ['rahim.1712@example.com', 'rahim.1712@example.com'],
  ['017+12345678', '017+12345678'],
  ['- 017', '- 017'],
  ['+', '+'],
  ['', ''],
])('typedNumber(%j) is %j', (typed, expected) => {
  expect(typedNumber(typed)).toBe(expected);
});
