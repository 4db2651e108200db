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
    /** The shop refused a text for its length; trying the same again cannot help. */
    tooLong: 'লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।',
  },

  common: {
    back: 'ফিরে যান',
    retry: 'আবার চেষ্টা',
    closeDialog: 'বন্ধ করুন',
    loading: 'লোড হচ্ছে',
    /** Under a field whose typed or pasted text was longer than the shop takes. */
    cut: (limit: string) => `সর্বোচ্চ ${limit} অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।`,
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
    // Over the summary while it does not price the choices the order would be placed with.
    quoteOutdated: 'এই মূল্য বর্তমান পছন্দের নয়; কুপন যাচাই করুন',
    totalChanged: 'মূল্য বদলেছে। নতুন সর্বমোট দেখে আবার অর্ডার করুন।',
    // When the order request got no answer: the shop may hold the order all the same.
    answerLostTitle: 'অর্ডারের উত্তর আসেনি',
    answerLost: 'অর্ডারটি হয়তো হয়ে গেছে। আবার অর্ডার করার আগে আপনার অর্ডারগুলো দেখে নিন।',
    seeOrders: 'আমার অর্ডারগুলো দেখুন',
    answerLostClose: 'ঠিক আছে',
  },

  // The orders tab and an order's page.
  orders: {
    total: 'সর্বমোট',
    timeline: 'অর্ডার টাইমলাইন',
    invoice: 'ইনভয়েস',
    cancel: 'অর্ডার বাতিল',
    returnRequest: 'রিটার্ন অনুরোধ',
    returnReason: 'রিটার্নের কারণ',
    submit: 'জমা দিন',
    returnSent: 'রিটার্ন অনুরোধ জমা হয়েছে',
  },

  // The notifications page.
  notifications: {
  },

  // The verification page.
  verify: {
    codeHint: 'কোড লিখুন',
    check: 'যাচাই',
    scanAgain: 'আবার স্ক্যান',
    notice: 'QR যাচাই শুধু নিবন্ধন ও ট্র্যাকিং রেকর্ড নিশ্চিত করে; কপি করা QR একাই আসল পণ্যের প্রমাণ নয়।',
    noPermission: 'QR স্ক্যান করতে ক্যামেরার অনুমতি দরকার।',
    allow: 'অনুমতি দিন',
    // The camera was refused and the system will not ask again.
    blocked: 'ক্যামেরার অনুমতি বন্ধ আছে, ফোন আর জিজ্ঞেস করবে না। সেটিংসে গিয়ে ক্যামেরার অনুমতি দিন, অথবা নিচে কোড লিখে যাচাই করুন।',
    openSettings: 'সেটিংস খুলুন',
    cameraTrouble: 'ক্যামেরা চালু করা যায়নি। নিচে কোড লিখে যাচাই করুন।',
    validProduct: 'নিবন্ধিত পণ্য ✓',
    validPackage: 'নিবন্ধিত প্যাকেজ ✓',
    validInvoice: 'নিবন্ধিত চালান ✓',
    suspicious: 'সতর্কতা: বহুবার স্ক্যান হয়েছে',
    revoked: 'কোডটি বাতিল',
    invalid: 'কোডটি সিস্টেমে নেই',
    /** Title of an answer that names no verdict at all. */
    noVerdict: 'ফলাফল জানা যায়নি',
  },

  // Login, registration and the account tab.
  account: {
    addressBook: 'ঠিকানা বই',
    support: 'সাপোর্ট চ্যাট',
    version: (name: string) => 'ভার্সন ' + name,
    bangla: 'বাংলা',
    english: 'EN',
    identifier: 'মোবাইল বা ইমেইল',
    password: 'পাসওয়ার্ড',
    createAccount: 'নতুন অ্যাকাউন্ট তৈরি করুন',
    registerTitle: 'রেজিস্ট্রেশন',
    name: 'নাম',
    mobile: 'মোবাইল',
    newPassword: 'পাসওয়ার্ড (৮+ অক্ষর)',
    otp: 'OTP কোড',
    sendOtp: 'OTP পাঠান',
    verifyAndRegister: 'যাচাই ও রেজিস্টার',
  },

  // The start-up screen, the update offer and the not-found page.
  shell: {
    wait: 'অপেক্ষা করুন',
    // Instead of the app when a page fails while it is drawn.
    pageFailed: 'কিছু একটা ভুল হয়েছে।',
    // The Android notification channel of the shop's messages, as the system settings list it.
    notificationChannel: 'নোটিফিকেশন',
    updateTitle: 'নতুন আপডেট',
    updateOffer: (version: string, own: string) => `ভার্সন ${version} পাওয়া যাচ্ছে (আপনার ভার্সন ${own})।`,
    /** Follows the offer on a line of its own. */
    updateSize: (mebibytes: string) => `\nসাইজ: ${mebibytes} MB`,
    installHint: 'ডাউনলোড শেষ হলে ফাইলটি খুলে "Install" চাপুন।',
    later: 'পরে',
    download: 'আপডেট ডাউনলোড করুন',
    notFound: 'পাতাটি পাওয়া যায়নি',
    goHome: 'হোমে ফিরে যান',
  },
} as const;
