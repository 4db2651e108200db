import { translations } from './translations';

test('the table holds exactly the 18 labels that follow the language switch', () => {
  expect(translations).toEqual({
    home: { bn: 'হোম', en: 'Home' },
    categories: { bn: 'ক্যাটাগরি', en: 'Categories' },
    cart: { bn: 'কার্ট', en: 'Cart' },
    orders: { bn: 'অর্ডার', en: 'Orders' },
    account: { bn: 'অ্যাকাউন্ট', en: 'Account' },
    add_to_cart: { bn: 'কার্টে যোগ করুন', en: 'Add to cart' },
    checkout: { bn: 'চেকআউট', en: 'Checkout' },
    login: { bn: 'লগইন', en: 'Login' },
    search: { bn: 'পণ্য খুঁজুন\u2026', en: 'Search products\u2026' },
    verify: { bn: 'পণ্য যাচাই', en: 'Verify product' },
    place_order: { bn: 'অর্ডার নিশ্চিত করুন', en: 'Place order' },
    retry: { bn: 'আবার চেষ্টা', en: 'Retry' },
    tasks: { bn: 'আমার কাজ', en: 'My tasks' },
    deliveries: { bn: 'ডেলিভারি', en: 'Deliveries' },
    scan: { bn: 'স্ক্যান', en: 'Scan' },
    notifications: { bn: 'নোটিফিকেশন', en: 'Notifications' },
    logout: { bn: 'লগআউট', en: 'Logout' },
    language: { bn: 'ভাষা', en: 'Language' },
  });
  expect(Object.keys(translations)).toHaveLength(18);
  // The ellipsis is the single character, never three dots.
  expect(JSON.stringify(translations)).not.toContain('...');
  expect(translations.search.bn.endsWith('\u2026')).toBe(true);
});
