/**
 * Every fixed text the app shows, in Bengali, by the part of the app that shows it. The few labels
 * that follow the language switch are in translations.ts and are read through `t()`.
 */
export const texts = {
  errors: {
    noConnection: 'ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।',
    server: 'সার্ভার ত্রুটি',
    unreadableAnswer: 'সার্ভারের উত্তর বোঝা যায়নি',
    badProductAddress: 'পণ্যের ঠিকানা ঠিক নেই',
    badOrderNumber: 'অর্ডার নম্বর ঠিক নেই',
  },

  common: {
    back: 'ফিরে যান',
    retry: 'আবার চেষ্টা',
    closeDialog: 'বন্ধ করুন',
  },

  // The catalogue: home, categories, product lists and the product page.
  catalogue: {
  },

  // The cart tab.
  cart: {
  },

  // The checkout.
  checkout: {
  },

  // The orders tab and an order's page.
  orders: {
  },

  // The notifications page.
  notifications: {
  },

  // The verification page.
  verify: {
  },

  // Login, registration and the account tab.
  account: {
  },

  // The start-up screen, the update offer and the not-found page.
  shell: {
  },
} as const;
