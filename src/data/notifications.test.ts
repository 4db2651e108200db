/*
 * Feeds raw records straight to `readNotification` and compares the whole result, so no shop or
 * query client is needed.
 */
import { readNotification } from '@/data/notifications';

// The text 'true' and an absent `is_read` both give false, because the reader compares with `===
// true`.
test.each<[string, unknown, ReturnType<typeof readNotification>]>([
  ['a read notification', { id: 9, title: 'অফার', body: 'আজ ছাড়', is_read: true }, { id: '9', title: 'অফার', body: 'আজ ছাড়', isRead: true }],
  ['body null and is_read absent: empty and unread', { title: 'অফার', body: null }, { id: '', title: 'অফার', body: '', isRead: false }],
  ['only true counts as read', { title: 'x', is_read: 'true' }, { id: '', title: 'x', body: '', isRead: false }],
  ['an element that is no object', 7, { id: '', title: '', body: '', isRead: false }],
])('%s', (_name, raw, expected) => {
  expect(readNotification(raw)).toEqual(expected);
});
