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
    empty: 'আপনার কার্ট খালি',
    less: 'পরিমাণ কমান',
    more: 'পরিমাণ বাড়ান',
    totalWithoutDelivery: 'সর্বমোট (ডেলিভারি ছাড়া)',
  },

  // The checkout.
  checkout: {
    name: 'নাম *',
    mobile: 'মোবাইল *',
    district: 'জেলা *',
    address: 'বিস্তারিত ঠিকানা *',
    coupon: 'কুপন',
    checkCoupon: 'কুপন যাচাই',
    cod: 'ক্যাশ অন ডেলিভারি',
    bkash: 'বিকাশ / মোবাইল ব্যাংকিং',
    terms: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি',
    required: 'প্রয়োজন',
    wrongMobile: 'সঠিক নম্বর দিন',
    chooseDistrict: 'জেলা নির্বাচন করুন',
    incomplete: 'সব তথ্য দিন ও শর্তাবলী গ্রহণ করুন',
    paymentNotOpened: 'পেমেন্ট পেজ খোলা যায়নি। আবার চেষ্টা করুন।',
    subtotal: 'সাবটোটাল',
    // Followed by the zone in brackets once the district has one.
    deliveryCharge: 'ডেলিভারি চার্জ',
    couponDiscount: 'কুপন ছাড়',
    total: 'সর্বমোট',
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
