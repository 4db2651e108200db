/** The demo shop's catalogue: baby and mother care goods sold wholesale, in Bengali and English. */

/** Prices go out as the shop stores them: some as numbers, some as decimal texts. */
export type Amount = number | string;

/**
 * The id is what product lines refer to by cat and what DESCRIPTIONS is keyed by. With hasImage
 * false, as for bedding, the category's picture address answers 404.
 */
export type Category = { id: number; slug: string; name_bn: string; name_en: string; hasImage: boolean };

/**
 * One buyable form of a product, such as a size or a pack. Its id is unique across the whole
 * catalogue, not just within its product.
 */
export type Variant = {
  id: number;
  productId: number;
  /**
   * True for at most one variant of a product. Where none has it, the product's own prices come
   * from its first variant.
   */
  isDefault: boolean;
  /**
   * Null where there is nothing to choose by name: products with a single variant, and the gift
   * cards.
   */
  name: string | null;
  sku: string;
  /**
   * For the whole pack, not per piece, where the variant is a pack.
   */
  price: Amount;
  regularPrice: Amount;
  /** Pieces in stock; orders take from it and cancellations give back. */
  available: number;
};

/**
 * What the shop lists. The prices here repeat those of one variant, so the two must be kept in
 * step if either is changed after the build.
 */
export type Product = {
  id: number;
  slug: string;
  categoryId: number;
  /**
   * Null for the gift card, which has only its English name, so readers need a fallback.
   */
  name_bn: string | null;
  name_en: string;
  price: Amount;
  regularPrice: Amount;
  isFeatured: boolean;
  /**
   * Text in Bangladesh time with its offset, as dhakaTime writes it. As the offset is the same
   * throughout, plain text order is also time order.
   */
  createdAt: string;
  /**
   * How many numbered pictures exist, counted from 1; 0 means the product has none.
   */
  imageCount: number;
  description_bn: string | null;
  description_en: string | null;
  /**
   * Can be empty: the hemp insert is built with no variants and carries its price on the product
   * alone.
   */
  variants: Variant[];
};

/**
 * Ids are written out here, so the order of the rows may change but an id may not: LINES refers to
 * it.
 */
export const CATEGORIES: readonly Category[] = [
  { id: 1, slug: 'washable-diapers', name_bn: 'ওয়াশেবল ডায়াপার', name_en: 'Washable Diapers', hasImage: true },
  { id: 2, slug: 'inserts-liners', name_bn: 'ইনসার্ট ও লাইনার', name_en: 'Inserts & Liners', hasImage: true },
  { id: 3, slug: 'baby-clothing', name_bn: 'বেবি পোশাক', name_en: 'Baby Clothing', hasImage: true },
  { id: 4, slug: 'baby-care', name_bn: 'বেবি কেয়ার', name_en: 'Baby Care', hasImage: true },
  { id: 5, slug: 'feeding', name_bn: 'ফিডিং', name_en: 'Feeding', hasImage: true },
  { id: 6, slug: 'mother-care', name_bn: 'মায়ের যত্ন', name_en: 'Mother Care', hasImage: true },
  { id: 7, slug: 'baby-bedding', name_bn: 'বেবি বেডিং', name_en: 'Baby Bedding', hasImage: false },
  { id: 8, slug: 'toys', name_bn: 'খেলনা', name_en: 'Toys', hasImage: true },
];

/**
 * 'single' and 'none' have no entry in VARIANT_SETS and are handled in buildCatalogue: the first
 * gives one nameless variant, the second gives no variant at all.
 */
type VariantKind = 'diaper' | 'age' | 'pack' | 'belt' | 'sheet' | 'bottle' | 'gift' | 'single' | 'none';

/**
 * The short form a product is written in; buildCatalogue works out the rest from it and from its
 * position in LINES.
 */
type Line = {
  slug: string;
  bn: string | null;
  en: string;
  /**
   * A category id. It must also have an entry in DESCRIPTIONS, or building the catalogue throws.
   */
  cat: number;
  /**
   * The price of one piece in the basic variant, before a variant's extra or a pack's reduction.
   */
  price: number;
  /**
   * The price before a reduction. Left out, it equals price, so the product shows no saving.
   */
  regular?: number;
  featured?: boolean;
  /**
   * Left out, it means 'single'.
   */
  kind?: VariantKind;
};

/** Everyday baby care goods, enough to fill a third page of that category. */
const MORE_BABY_CARE: Line[] = [
  { slug: 'baby-powder-talc-free', bn: 'ট্যালক-মুক্ত বেবি পাউডার', en: 'Talc-free Baby Powder', cat: 4, price: 240 },
  { slug: 'baby-soap-goat-milk', bn: 'ছাগলের দুধের বেবি সাবান', en: 'Goat Milk Baby Soap', cat: 4, price: 120, kind: 'pack' },
  { slug: 'baby-body-wash-250', bn: 'বেবি বডি ওয়াশ ২৫০ মিলি', en: 'Baby Body Wash 250 ml', cat: 4, price: 380, regular: 420 },
  { slug: 'baby-hair-oil-coconut', bn: 'নারকেল তেল – বেবি চুলের যত্ন', en: 'Coconut Hair Oil for Babies', cat: 4, price: 260 },
  { slug: 'baby-petroleum-jelly', bn: 'বেবি পেট্রোলিয়াম জেলি', en: 'Baby Petroleum Jelly', cat: 4, price: 150 },
  { slug: 'baby-cold-cream', bn: 'বেবি কোল্ড ক্রিম', en: 'Baby Cold Cream', cat: 4, price: 290 },
  { slug: 'baby-sunscreen-spf30', bn: 'বেবি সানস্ক্রিন SPF 30', en: 'Baby Sunscreen SPF 30', cat: 4, price: 650, regular: 720 },
  { slug: 'baby-lip-balm', bn: 'বেবি লিপ বাম', en: 'Baby Lip Balm', cat: 4, price: 140 },
  { slug: 'mosquito-repellent-patch', bn: 'মশা তাড়ানোর প্যাচ (২৪টি)', en: 'Mosquito Repellent Patches (24 pcs)', cat: 4, price: 210 },
  { slug: 'natural-mosquito-roll-on', bn: 'প্রাকৃতিক মশা নিরোধক রোল-অন', en: 'Natural Mosquito Roll-on', cat: 4, price: 280 },
  { slug: 'baby-thermometer-digital', bn: 'ডিজিটাল বেবি থার্মোমিটার', en: 'Digital Baby Thermometer', cat: 4, price: 450 },
  { slug: 'nasal-aspirator', bn: 'নাক পরিষ্কারের অ্যাসপিরেটর', en: 'Nasal Aspirator', cat: 4, price: 320, regular: 380 },
  { slug: 'baby-medicine-dropper', bn: 'ওষুধ খাওয়ানোর ড্রপার', en: 'Medicine Dropper', cat: 4, price: 90 },
  { slug: 'baby-comb-brush-wooden', bn: 'কাঠের চিরুনি ও ব্রাশ', en: 'Wooden Comb & Brush', cat: 4, price: 260 },
  { slug: 'baby-grooming-kit', bn: 'বেবি গ্রুমিং কিট (৮ পিস)', en: 'Baby Grooming Kit (8 pcs)', cat: 4, price: 590, regular: 690 },
  { slug: 'baby-toothbrush-silicone', bn: 'সিলিকন ফিঙ্গার টুথব্রাশ', en: 'Silicone Finger Toothbrush', cat: 4, price: 130 },
  { slug: 'baby-toothpaste-fluoride-free', bn: 'ফ্লুরাইড-মুক্ত বেবি টুথপেস্ট', en: 'Fluoride-free Baby Toothpaste', cat: 4, price: 210 },
  { slug: 'baby-bath-sponge', bn: 'নরম বাথ স্পঞ্জ', en: 'Soft Bath Sponge', cat: 4, price: 110 },
  { slug: 'baby-bath-thermometer-duck', bn: 'বাথ থার্মোমিটার – হাঁস', en: 'Bath Thermometer – Duck', cat: 4, price: 240 },
  { slug: 'hooded-towel-bear', bn: 'হুডসহ তোয়ালে – ভালুক', en: 'Hooded Towel – Bear', cat: 4, price: 420 },
  { slug: 'muslin-washcloth-6', bn: 'মসলিন ওয়াশক্লথ (৬টি)', en: 'Muslin Washcloths (6 pcs)', cat: 4, price: 330 },
  { slug: 'baby-bath-seat', bn: 'বেবি বাথ সিট', en: 'Baby Bath Seat', cat: 4, price: 890, regular: 990 },
  { slug: 'shampoo-shower-cap', bn: 'শ্যাম্পু শাওয়ার ক্যাপ', en: 'Shampoo Shower Cap', cat: 4, price: 180 },
  { slug: 'baby-wipes-sensitive-72', bn: 'সেনসিটিভ বেবি ওয়াইপস (৭২ পিস)', en: 'Sensitive Baby Wipes (72 pcs)', cat: 4, price: 190, kind: 'pack' },
  { slug: 'water-wipes-60', bn: 'পানিভিত্তিক ওয়াইপস (৬০ পিস)', en: 'Water Wipes (60 pcs)', cat: 4, price: 260 },
  { slug: 'diaper-changing-mat', bn: 'ডায়াপার বদলানোর ম্যাট', en: 'Diaper Changing Mat', cat: 4, price: 350 },
  { slug: 'diaper-bag-organizer', bn: 'ডায়াপার ব্যাগ অর্গানাইজার', en: 'Diaper Bag Organiser', cat: 4, price: 750, regular: 850 },
  { slug: 'baby-laundry-detergent', bn: 'বেবি কাপড়ের লন্ড্রি ডিটারজেন্ট', en: 'Baby Laundry Detergent', cat: 4, price: 420 },
  { slug: 'bottle-nipple-cleanser', bn: 'বোতল ও নিপল ক্লিনজার', en: 'Bottle & Nipple Cleanser', cat: 4, price: 290 },
  { slug: 'baby-hand-sanitizer', bn: 'বেবি-সেফ হ্যান্ড স্যানিটাইজার', en: 'Baby-safe Hand Sanitiser', cat: 4, price: 160 },
  { slug: 'baby-nail-file-set', bn: 'বেবি নেইল ফাইল সেট', en: 'Baby Nail File Set', cat: 4, price: 120 },
  { slug: 'cradle-cap-oil', bn: 'ক্র্যাডল ক্যাপ তেল', en: 'Cradle Cap Oil', cat: 4, price: 310 },
  { slug: 'baby-eczema-cream', bn: 'বেবি একজিমা ক্রিম', en: 'Baby Eczema Cream', cat: 4, price: 480 },
  { slug: 'prickly-heat-powder', bn: 'ঘামাচি পাউডার', en: 'Prickly Heat Powder', cat: 4, price: 170 },
  { slug: 'baby-care-gift-box', bn: 'বেবি কেয়ার উপহার বক্স', en: 'Baby Care Gift Box', cat: 4, price: 1490, regular: 1690 },
  { slug: 'mustard-oil-massage', bn: 'খাঁটি সরিষার তেল – ম্যাসাজ', en: 'Pure Mustard Oil – Massage', cat: 4, price: 230 },
];

/**
 * A row's position gives the product its id, starting at 1, and from the id follow the SKU, the
 * form of the prices, the creation time and the number of pictures. Inserting, removing or moving
 * a row therefore changes all of these for each later product. Giving a row another number of
 * variants keeps later product ids but shifts later variant ids and the stock worked out from
 * them. New rows belong at the end.
 */
const LINES: Line[] = [
  { slug: 'premium-washable-diaper-panda', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা', en: 'Premium Washable Diaper – Panda', cat: 1, price: 450, regular: 520, featured: true, kind: 'diaper' },
  { slug: 'premium-washable-diaper-rainbow', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – রংধনু', en: 'Premium Washable Diaper – Rainbow', cat: 1, price: 450, featured: true, kind: 'diaper' },
  { slug: 'premium-washable-diaper-dino', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – ডাইনো', en: 'Premium Washable Diaper – Dino', cat: 1, price: 450, featured: true, kind: 'diaper' },
  { slug: 'premium-washable-diaper-star', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – তারা', en: 'Premium Washable Diaper – Star', cat: 1, price: 480, featured: true, kind: 'diaper' },
  { slug: 'premium-washable-diaper-jungle', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – জঙ্গল', en: 'Premium Washable Diaper – Jungle', cat: 1, price: 480, kind: 'diaper' },
  { slug: 'premium-washable-diaper-butterfly', bn: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – প্রজাপতি', en: 'Premium Washable Diaper – Butterfly', cat: 1, price: 480, regular: 550, featured: true, kind: 'diaper' },
  { slug: 'newborn-washable-diaper-white', bn: 'নবজাতকের ওয়াশেবল ডায়াপার – সাদা', en: 'Newborn Washable Diaper – White', cat: 1, price: 390 },
  { slug: 'night-washable-diaper-heavy', bn: 'রাতের ওয়াশেবল ডায়াপার – হেভি', en: 'Night Washable Diaper – Heavy Duty', cat: 1, price: 590, regular: 650, featured: true, kind: 'diaper' },
  { slug: 'swim-diaper-ocean', bn: 'সাঁতারের ডায়াপার – সমুদ্র', en: 'Swim Diaper – Ocean', cat: 1, price: 420 },
  { slug: 'microfiber-insert-3-layer', bn: 'মাইক্রোফাইবার ইনসার্ট – ৩ স্তর', en: 'Microfibre Insert – 3 Layer', cat: 2, price: 90, kind: 'pack' },
  { slug: 'bamboo-insert-4-layer', bn: 'বাঁশের তন্তুর ইনসার্ট – ৪ স্তর', en: 'Bamboo Insert – 4 Layer', cat: 2, price: 140, regular: 160, featured: true, kind: 'pack' },
  { slug: 'charcoal-bamboo-insert', bn: 'চারকোল বাঁশ ইনসার্ট', en: 'Charcoal Bamboo Insert', cat: 2, price: 150, kind: 'pack' },
  { slug: 'hemp-cotton-insert', bn: 'হেম্প কটন ইনসার্ট', en: 'Hemp Cotton Insert', cat: 2, price: 190, kind: 'none' },
  { slug: 'disposable-liner-100', bn: 'ডিসপোজেবল লাইনার – ১০০ শিট', en: 'Disposable Liner – 100 Sheets', cat: 2, price: 250 },
  { slug: 'fleece-liner-5', bn: 'ফ্লিস লাইনার – ৫টি', en: 'Fleece Liner – Pack of 5', cat: 2, price: 220, regular: 260 },
  { slug: 'newborn-soft-insert', bn: 'নবজাতকের নরম ইনসার্ট', en: 'Newborn Soft Insert', cat: 2, price: 80 },
  { slug: 'insert-booster-pad', bn: 'বুস্টার প্যাড', en: 'Booster Pad', cat: 2, price: 60 },
  { slug: 'cotton-romper-elephant', bn: 'কটন রম্পার – হাতি', en: 'Cotton Romper – Elephant', cat: 3, price: 380, featured: true, kind: 'age' },
  { slug: 'cotton-romper-moon', bn: 'কটন রম্পার – চাঁদ', en: 'Cotton Romper – Moon', cat: 3, price: 380, kind: 'age' },
  { slug: 'muslin-swaddle-set', bn: 'মসলিন সোয়াডল সেট (৩টি)', en: 'Muslin Swaddle Set (3 pcs)', cat: 3, price: 850, regular: 990, featured: true },
  { slug: 'baby-cap-mittens-set', bn: 'বেবি ক্যাপ ও মোজা সেট', en: 'Baby Cap & Mittens Set', cat: 3, price: 240 },
  { slug: 'hooded-winter-jacket', bn: 'শীতের হুডি জ্যাকেট', en: 'Hooded Winter Jacket', cat: 3, price: 790, kind: 'age' },
  { slug: 'baby-frock-floral', bn: 'বেবি ফ্রক – ফ্লোরাল', en: 'Baby Frock – Floral', cat: 3, price: 450, kind: 'age' },
  { slug: 'baby-panjabi-eid', bn: 'বেবি পাঞ্জাবি – ঈদ', en: 'Baby Panjabi – Eid', cat: 3, price: 650, regular: 750, featured: true, kind: 'age' },
  { slug: 'cotton-vest-pack', bn: 'কটন স্যান্ডো গেঞ্জি (৫টি)', en: 'Cotton Vest (Pack of 5)', cat: 3, price: 420 },
  { slug: 'baby-socks-pack', bn: 'বেবি মোজা (৬ জোড়া)', en: 'Baby Socks (6 Pairs)', cat: 3, price: 260 },
  { slug: 'baby-massage-oil-200', bn: 'বেবি ম্যাসাজ অয়েল ২০০ মিলি', en: 'Baby Massage Oil 200 ml', cat: 4, price: 320 },
  { slug: 'baby-lotion-200', bn: 'বেবি লোশন ২০০ মিলি', en: 'Baby Lotion 200 ml', cat: 4, price: 350, regular: 380 },
  { slug: 'tear-free-shampoo', bn: 'টিয়ার-ফ্রি শ্যাম্পু', en: 'Tear-free Shampoo', cat: 4, price: 330 },
  { slug: 'diaper-rash-cream', bn: 'ডায়াপার র‍্যাশ ক্রিম', en: 'Diaper Rash Cream', cat: 4, price: 280, featured: true },
  { slug: 'baby-wipes-80', bn: 'বেবি ওয়াইপস (৮০ পিস)', en: 'Baby Wipes (80 pcs)', cat: 4, price: 180, kind: 'pack' },
  { slug: 'cloth-diaper-detergent', bn: 'কাপড়ের ডায়াপার ডিটারজেন্ট', en: 'Cloth Diaper Detergent', cat: 4, price: 450 },
  { slug: 'baby-nail-clipper', bn: 'বেবি নেইল কাটার', en: 'Baby Nail Clipper', cat: 4, price: 150 },
  { slug: 'baby-bath-tub', bn: 'বেবি বাথ টাব', en: 'Baby Bath Tub', cat: 4, price: 1250, regular: 1400 },
  { slug: 'soft-hair-brush-set', bn: 'নরম চুলের ব্রাশ সেট', en: 'Soft Hair Brush Set', cat: 4, price: 220 },
  { slug: 'feeding-bottle-250', bn: 'ফিডিং বোতল ২৫০ মিলি', en: 'Feeding Bottle 250 ml', cat: 5, price: 390, kind: 'bottle' },
  { slug: 'silicone-bib-waterproof', bn: 'সিলিকন বিব – ওয়াটারপ্রুফ', en: 'Silicone Bib – Waterproof', cat: 5, price: 260 },
  { slug: 'sippy-cup-handles', bn: 'হাতলসহ সিপি কাপ', en: 'Sippy Cup with Handles', cat: 5, price: 310 },
  { slug: 'baby-food-maker', bn: 'বেবি ফুড মেকার', en: 'Baby Food Maker', cat: 5, price: 2450, regular: 2800, featured: true },
  { slug: 'bottle-cleaning-brush', bn: 'বোতল পরিষ্কারের ব্রাশ', en: 'Bottle Cleaning Brush', cat: 5, price: 180 },
  { slug: 'bamboo-plate-set', bn: 'বাঁশের প্লেট সেট', en: 'Bamboo Plate Set', cat: 5, price: 690 },
  { slug: 'teether-ring-fruit', bn: 'টিদার রিং – ফল', en: 'Teether Ring – Fruit', cat: 5, price: 160 },
  { slug: 'milk-powder-container', bn: 'দুধের পাউডার কন্টেইনার', en: 'Milk Powder Container', cat: 5, price: 240 },
  { slug: 'washable-nursing-pads', bn: 'ওয়াশেবল নার্সিং প্যাড (৬টি)', en: 'Washable Nursing Pads (6 pcs)', cat: 6, price: 350, featured: true },
  { slug: 'maternity-belt', bn: 'ম্যাটারনিটি বেল্ট', en: 'Maternity Belt', cat: 6, price: 890, kind: 'belt' },
  { slug: 'nursing-cover', bn: 'নার্সিং কভার', en: 'Nursing Cover', cat: 6, price: 550 },
  { slug: 'manual-breast-pump', bn: 'ম্যানুয়াল ব্রেস্ট পাম্প', en: 'Manual Breast Pump', cat: 6, price: 1650, regular: 1900 },
  { slug: 'mother-care-bag', bn: 'মাদার কেয়ার ব্যাগ', en: 'Mother Care Bag', cat: 6, price: 1450 },
  { slug: 'stretch-mark-cream', bn: 'স্ট্রেচ মার্ক ক্রিম', en: 'Stretch Mark Cream', cat: 6, price: 520 },
  { slug: 'maternity-pillow', bn: 'ম্যাটারনিটি বালিশ', en: 'Maternity Pillow', cat: 6, price: 1850, regular: 2100 },
  { slug: 'waterproof-bed-sheet', bn: 'ওয়াটারপ্রুফ বেড শিট', en: 'Waterproof Bed Sheet', cat: 7, price: 650, kind: 'sheet' },
  { slug: 'baby-mosquito-net', bn: 'বেবি মশারি', en: 'Baby Mosquito Net', cat: 7, price: 750 },
  { slug: 'mustard-seed-baby-pillow', bn: 'সরিষা দানার বেবি বালিশ', en: 'Mustard Seed Baby Pillow', cat: 7, price: 450, featured: true },
  { slug: 'baby-nakshi-kantha', bn: 'বেবি নকশি কাঁথা', en: 'Baby Nakshi Kantha', cat: 7, price: 1200, regular: 1350 },
  { slug: 'baby-bed-bumper', bn: 'বেবি বেড বাম্পার', en: 'Baby Bed Bumper', cat: 7, price: 1550 },
  { slug: 'cotton-sleeping-bag', bn: 'কটন স্লিপিং ব্যাগ', en: 'Cotton Sleeping Bag', cat: 7, price: 980, kind: 'age' },
  { slug: 'soft-rattle-set', bn: 'নরম ঝুনঝুনি সেট', en: 'Soft Rattle Set', cat: 8, price: 320 },
  { slug: 'activity-play-mat', bn: 'অ্যাক্টিভিটি প্লে ম্যাট', en: 'Activity Play Mat', cat: 8, price: 1950, regular: 2200, featured: true },
  { slug: 'stacking-cups', bn: 'স্ট্যাকিং কাপ', en: 'Stacking Cups', cat: 8, price: 280 },
  { slug: 'cloth-book-animals', bn: 'কাপড়ের বই – প্রাণী', en: 'Cloth Book – Animals', cat: 8, price: 350 },
  { slug: 'wooden-puzzle-alphabet', bn: 'কাঠের পাজল – বাংলা বর্ণমালা', en: 'Wooden Puzzle – Bangla Alphabet', cat: 8, price: 420 },
  { slug: 'musical-crib-mobile', bn: 'মিউজিক্যাল ক্রিব মোবাইল', en: 'Musical Crib Mobile', cat: 8, price: 1350 },
  { slug: 'bath-toys-ducks', bn: 'বাথ টয় – হাঁস (৪টি)', en: 'Bath Toys – Ducks (4 pcs)', cat: 8, price: 240 },
  { slug: 'korvane-gift-card', bn: null, en: 'Korvane Gift Card', cat: 8, price: 500, kind: 'gift' },
  { slug: 'pull-along-elephant', bn: 'টানা খেলনা – হাতি', en: 'Pull-along Toy – Elephant', cat: 8, price: 380 },
  { slug: 'push-walker', bn: 'পুশ ওয়াকার', en: 'Push Walker', cat: 8, price: 2650, regular: 2950 },
  // Baby care runs to more than two pages of 20; appended so that every earlier id stays the same.
  ...MORE_BABY_CARE,
];

/**
 * The code becomes the last part of the SKU, picks the pack factor and forms part of the
 * SPECIAL_STOCK key; extra is an amount added on top of the line's price.
 */
type VariantLine = { name: string | null; code: string; extra?: number };

/**
 * Order counts: the first entry is normally the default variant, and variant ids are handed out in
 * this order. The key type makes the compiler ask for an entry when a kind is added. For a diaper
 * at 450, S and M cost 450 and L costs 470.
 */
const VARIANT_SETS: Record<Exclude<VariantKind, 'single' | 'none'>, VariantLine[]> = {
  diaper: [
    { name: 'S (৩–৮ কেজি)', code: 'S' },
    { name: 'M (৭–১৪ কেজি)', code: 'M' },
    { name: 'L (১২–২০ কেজি)', code: 'L', extra: 20 },
  ],
  age: [
    { name: '০–৬ মাস', code: '0-6M' },
    { name: '৬–১২ মাস', code: '6-12M', extra: 30 },
  ],
  pack: [
    { name: '১টি', code: 'P1' },
    { name: '৫টির প্যাক', code: 'P5', extra: 0 },
    { name: '১০টির প্যাক', code: 'P10', extra: 0 },
  ],
  belt: [
    { name: 'M', code: 'M' },
    { name: 'L', code: 'L' },
    { name: 'XL', code: 'XL', extra: 50 },
  ],
  sheet: [
    { name: 'ছোট (৭০×১০০ সেমি)', code: 'SM' },
    { name: 'বড় (১২০×১৫০ সেমি)', code: 'LG', extra: 250 },
  ],
  bottle: [
    { name: '১টি', code: 'P1' },
    { name: '২টির প্যাক', code: 'P2', extra: 0 },
  ],
  // Gift cards are told apart by their SKU alone.
  gift: [
    { name: null, code: '500' },
    { name: null, code: '1000', extra: 500 },
    { name: null, code: '2000', extra: 1500 },
  ],
};

/**
 * Pieces per pack, looked up by variant code. A code not listed counts as one piece, so a new pack
 * size needs an entry here as well as in VARIANT_SETS, or it would be priced as a single piece.
 */
const PACK_FACTORS: Record<string, number> = { P1: 1, P2: 2, P5: 5, P10: 10 };

/**
 * Keyed by category id, with the Bengali text first and the English second; buildCatalogue takes
 * the pair apart in that order.
 */
const DESCRIPTIONS: Record<number, [string, string]> = {
  1: ['নরম কাপড়, লিক-প্রুফ স্তর ও সমন্বয়যোগ্য বোতাম; বারবার ধুয়ে ব্যবহার করা যায়।', 'Soft fabric, leak-proof layer and adjustable snaps; wash and use again and again.'],
  2: ['ওয়াশেবল ডায়াপারের ভেতরে বসানোর জন্য; দ্রুত শোষণ করে ও তাড়াতাড়ি শুকায়।', 'Fits inside washable diapers; absorbs fast and dries quickly.'],
  3: ['১০০% কটন, শিশুর ত্বকের জন্য আরামদায়ক; বাংলাদেশের আবহাওয়ার উপযোগী।', '100% cotton, gentle on baby skin; made for a warm climate.'],
  4: ['শিশুর কোমল ত্বকের জন্য মৃদু ও নিরাপদ।', 'Mild and safe for delicate baby skin.'],
  5: ['BPA-মুক্ত উপাদান; সহজে পরিষ্কার করা যায়।', 'BPA-free material; easy to clean.'],
  6: ['নতুন মায়ের প্রতিদিনের যত্নে।', "For a new mother's everyday care."],
  7: ['শিশুর নিরাপদ ও আরামের ঘুমের জন্য।', 'For safe and comfortable sleep.'],
  8: ['শিশুর খেলা ও শেখার জন্য নিরাপদ খেলনা।', 'Safe toys for play and learning.'],
};

/** The store keeps every third product's prices as decimal texts, the others as numbers. */
function amountOf(productId: number, value: number): Amount {
  // Goes by the product, not the variant, so the prices of one product share one form: 450 stays a
  // number for product 1 and becomes "450.00" for product 3. Code that adds or compares prices
  // must convert them first.
  return productId % 3 === 0 ? value.toFixed(2) : value;
}

const BASE_DAY = Date.UTC(2025, 0, 5, 4, 0, 0); // 10:00 in Dhaka

/** Creation times spread over 67 days in an order unlike the catalogue order. */
function createdAtOf(productId: number): string {
  // 67 is prime, so any 67 neighbouring products fall on different days: product 1 on day 23,
  // product 2 on day 46, product 3 on day 2.
  const day = (productId * 23) % 67;
  // The minute per product keeps times distinct when days repeat: products 1 and 68 both fall on
  // day 23, at 10:01 and 11:08.
  const stamp = new Date(BASE_DAY + day * 86_400_000 + productId * 60_000);
  return dhakaTime(stamp);
}

/** An instant written in Bangladesh time (UTC+6), to the second. */
export function dhakaTime(instant: Date): string {
  // Moves the instant six hours ahead so that toISOString, which writes UTC, shows the Bangladesh
  // clock. The shifted date is a wrong instant by itself and must not be used for anything but
  // this text.
  const shifted = new Date(instant.getTime() + 6 * 3_600_000);
  // The first 19 characters end at the seconds; the cut drops the milliseconds without rounding,
  // and the Z, which the true offset replaces. 04:00:00 UTC comes out as 10:00:00+06:00. An
  // invalid date throws here.
  return `${shifted.toISOString().slice(0, 19)}+06:00`;
}

/** Stock figures that look irregular but are the same on every start. */
function stockOf(variantId: number): number {
  // Gives 12 to 151, so no variant is sold out by this rule; zero stock comes only from
  // SPECIAL_STOCK. As 37 and 140 share no factor, 140 neighbouring ids all get different figures.
  // Variant 1001 gives 37037, remainder 77, so 89 pieces.
  return 12 + ((variantId * 37) % 140);
}

/**
 * Keys are the product's slug, a colon and the variant's code. A product with a single variant has
 * an empty code, hence the keys that end in the colon. A key that matches nothing is ignored
 * without an error.
 */
export const SPECIAL_STOCK: Record<string, number> = {
  // The largest panda size is sold out; the booster pad has nothing left at all; the oil runs low.
  'premium-washable-diaper-panda:L': 0,
  'insert-booster-pad:': 0,
  'baby-massage-oil-200:': 3,
};

/**
 * Turns each row of LINES into a product with its variants, using no clock and no random numbers,
 * so each call gives the same catalogue. The product and variant objects are new on each call, so
 * changing the stock in one result leaves the rows and other results as they were.
 */
export function buildCatalogue(): Product[] {
  // One counter for the whole catalogue, so it must stay outside the map below: the panda diaper
  // takes 1001 to 1003 and the rainbow diaper goes on from 1004. A product without variants uses
  // up no id.
  let nextVariantId = 1001;
  return LINES.map((line, index) => {
    const id = index + 1;
    // Filled in before any variant is priced, so both prices go through the same pack and extra
    // steps.
    const regular = line.regular ?? line.price;
    const kind = line.kind ?? 'single';
    // The empty code of a single variant leaves the SKU without a suffix and gives a pack factor
    // of 1.
    const set: VariantLine[] = kind === 'none' ? [] : kind === 'single' ? [{ name: null, code: '' }] : VARIANT_SETS[kind];
    const variants = set.map((v, i): Variant => {
      const factor = PACK_FACTORS[v.code] ?? 1;
      // The price before the pack reduction, which is taken off where the variant is built below.
      const price = line.price * factor + (v.extra ?? 0);
      // Packs cost 5% less than their pieces, rounded to whole taka, and the regular price gets
      // the same cut so that the saving shown stays fair. The bamboo insert at 140, regular 160,
      // gives 665 and 760 for five pieces (700 and 800 less 5%), and 1330 and 1520 for ten.
      const regularPrice = (factor > 1 ? Math.round(regular * factor * 0.95) : regular) + (v.extra ?? 0);
      // Taken once and kept, because the same id is needed twice below, as the variant's id and
      // for its stock figure.
      const variantId = nextVariantId++;
      // The SKU pads the product id to three digits, so the panda's small size is KV-001-S. The
      // stock lookup falls back with ??, not ||, because a listed 0 means sold out and must not be
      // replaced by the computed figure.
      return {
        id: variantId,
        productId: id,
        // The dino diaper suggests its middle size; the charcoal insert suggests none.
        isDefault: line.slug === 'premium-washable-diaper-dino' ? i === 1 : line.slug === 'charcoal-bamboo-insert' ? false : i === 0,
        name: v.name,
        sku: `KV-${String(id).padStart(3, '0')}${v.code === '' ? '' : `-${v.code}`}`,
        price: amountOf(id, factor > 1 ? Math.round(price * 0.95) : price),
        regularPrice: amountOf(id, regularPrice),
        available: SPECIAL_STOCK[`${line.slug}:${v.code}`] ?? stockOf(variantId),
      };
    });
    // A category id without an entry would fail right here, since undefined cannot be taken apart.
    const [descBn, descEn] = DESCRIPTIONS[line.cat];
    // The charcoal insert marks no default, so its first variant, the single piece, sets the price
    // shown. For the hemp insert the list is empty and chosen is undefined, which is why the
    // prices below fall back to the line's own 190.
    const chosen = variants.find((v) => v.isDefault) ?? variants[0];
    // Picture counts run from 1 to 3 by id: product 1 has two, product 2 three and product 3 one.
    // Two products lack descriptions: the bottle brush has none in either language, and the gift
    // card lacks only the Bengali one, so both fields must be read as possibly null.
    return {
      id,
      slug: line.slug,
      categoryId: line.cat,
      name_bn: line.bn,
      name_en: line.en,
      price: chosen ? chosen.price : amountOf(id, line.price),
      regularPrice: chosen ? chosen.regularPrice : amountOf(id, regular),
      isFeatured: line.featured === true,
      createdAt: createdAtOf(id),
      // The swim diaper has no picture yet.
      imageCount: line.slug === 'swim-diaper-ocean' ? 0 : (id % 3) + 1,
      description_bn: line.slug === 'bottle-cleaning-brush' ? null : line.slug === 'korvane-gift-card' ? null : descBn,
      description_en: line.slug === 'bottle-cleaning-brush' ? null : descEn,
      variants,
    };
  });
}
