/*
 * Runs launch locations through redirectSystemPath, both for a first start and for a link that
 * arrives later.
 */
import { redirectSystemPath } from './launch';

// A query alone makes no deep link: "/?utm_source=sms" is cut to "/", then to nothing, and opens
// "/splash".
test.each([
  // launch location, opened
  ['korvane:///', '/splash'],
  ['korvane://', '/splash'],
  ['/', '/splash'],
  ['', '/splash'],
  ['https://shop.example.com/', '/splash'],
  ['https://shop.example.com', '/splash'],
  ['korvane:///?utm_source=sms', '/splash'],
  ['korvane://product/abc', 'korvane://product/abc'],
  ['korvane:///products?search=%E0%A6%B6', 'korvane:///products?search=%E0%A6%B6'],
  ['https://shop.example.com/order/KV-1001', 'https://shop.example.com/order/KV-1001'],
  ['/cart', '/cart'],
])('a start at %p opens %p', (location, opened) => {
  expect(redirectSystemPath({ path: location, initial: true })).toBe(opened);
});

test('a link that arrives while the app runs is opened as it is', () => {
  // With initial true the same location would open "/splash".
  expect(redirectSystemPath({ path: 'korvane:///', initial: false })).toBe('korvane:///');
});
