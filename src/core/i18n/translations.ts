/** The labels that follow the language switch. Every other text of the app is fixed Bengali. */
export const translations = {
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
  notifications: { bn: 'নোটিফিকেশন', en: 'Notifications' },
  logout: { bn: 'লগআউট', en: 'Logout' },
  language: { bn: 'ভাষা', en: 'Language' },
} as const satisfies Record<string, { bn: string; en: string }>;

/**
 * Because the table is declared "as const satisfies", its keys stay literal names instead of
 * widening to string. A misspelt key given to the function from useT therefore fails to compile,
 * whereas translate accepts any string and hands 'crat' back as it is.
 */
export type TranslationKey = keyof typeof translations;
