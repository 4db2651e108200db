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
    defaultTitle: 'কোরভেন হোলসেল শপ',
    banners: 'ব্যানার',
    featured: 'প্রিমিয়াম ওয়াশেবল ডায়াপার',
    newest: 'নতুন পণ্য',
    listTitle: 'পণ্য',
    nothingFound: 'কোনো পণ্য পাওয়া যায়নি',
    pictures: 'পণ্যের ছবি',
    unavailable: 'এই পণ্যটি এখন পাওয়া যাচ্ছে না',
    inStock: 'স্টকে আছে',
    outOfStock: 'স্টক শেষ',
    less: 'কমান',
    quantity: 'পরিমাণ',
    more: 'বাড়ান',
    added: 'কার্টে যোগ হয়েছে',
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
