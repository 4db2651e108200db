/** The 64 districts of Bangladesh, division by division, and the delivery zone each belongs to. */

export type Zone = { name_bn: string; name_en: string; charge: number };

/**
 * `satisfies` checks each entry against Zone yet keeps the exact keys, so a mistyped
 * `ZONES.outsid` fails to compile. The districts below point at these objects rather than at
 * copies, so changing a charge in place changes it for every district of that zone.
 */
export const ZONES = {
  dhakaCity: { name_bn: 'ঢাকা সিটি', name_en: 'Dhaka City', charge: 60 },
  nearDhaka: { name_bn: 'ঢাকার আশেপাশে', name_en: 'Around Dhaka', charge: 100 },
  outside: { name_bn: 'ঢাকার বাইরে', name_en: 'Outside Dhaka', charge: 130 },
} satisfies Record<string, Zone>;

/**
 * `id` is the district's one-based place in the flattened list, and `zone` holds the zone object
 * itself, so the charge is read as `district.zone.charge` with no further lookup.
 */
export type District = { id: number; name_bn: string; name_en: string; division: string; zone: Zone };

/**
 * Order matters here: ids come from position. Dhaka division fills 1 to 13, so Chattogram is 14,
 * and the seeded orders name districts 1, 2 and 14 by number. A row inserted or moved higher up
 * renumbers all that follow.
 */
const BY_DIVISION: [string, [string, string][]][] = [
  [
    'Dhaka',
    [
      ['ঢাকা', 'Dhaka'],
      ['গাজীপুর', 'Gazipur'],
      ['নারায়ণগঞ্জ', 'Narayanganj'],
      ['নরসিংদী', 'Narsingdi'],
      ['মুন্সীগঞ্জ', 'Munshiganj'],
      ['মানিকগঞ্জ', 'Manikganj'],
      ['টাঙ্গাইল', 'Tangail'],
      ['কিশোরগঞ্জ', 'Kishoreganj'],
      ['ফরিদপুর', 'Faridpur'],
      ['গোপালগঞ্জ', 'Gopalganj'],
      ['মাদারীপুর', 'Madaripur'],
      ['রাজবাড়ী', 'Rajbari'],
      ['শরীয়তপুর', 'Shariatpur'],
    ],
  ],
  [
    'Chattogram',
    [
      ['চট্টগ্রাম', 'Chattogram'],
      ['কক্সবাজার', "Cox's Bazar"],
      ['রাঙ্গামাটি', 'Rangamati'],
      ['বান্দরবান', 'Bandarban'],
      ['খাগড়াছড়ি', 'Khagrachhari'],
      ['ফেনী', 'Feni'],
      ['লক্ষ্মীপুর', 'Lakshmipur'],
      ['নোয়াখালী', 'Noakhali'],
      ['কুমিল্লা', 'Cumilla'],
      ['চাঁদপুর', 'Chandpur'],
      ['ব্রাহ্মণবাড়িয়া', 'Brahmanbaria'],
    ],
  ],
  [
    'Rajshahi',
    [
      ['রাজশাহী', 'Rajshahi'],
      ['নাটোর', 'Natore'],
      ['নওগাঁ', 'Naogaon'],
      ['চাঁপাইনবাবগঞ্জ', 'Chapai Nawabganj'],
      ['পাবনা', 'Pabna'],
      ['সিরাজগঞ্জ', 'Sirajganj'],
      ['বগুড়া', 'Bogura'],
      ['জয়পুরহাট', 'Joypurhat'],
    ],
  ],
  [
    'Khulna',
    [
      ['খুলনা', 'Khulna'],
      ['বাগেরহাট', 'Bagerhat'],
      ['সাতক্ষীরা', 'Satkhira'],
      ['যশোর', 'Jashore'],
      ['ঝিনাইদহ', 'Jhenaidah'],
      ['মাগুরা', 'Magura'],
      ['নড়াইল', 'Narail'],
      ['কুষ্টিয়া', 'Kushtia'],
      ['চুয়াডাঙ্গা', 'Chuadanga'],
      ['মেহেরপুর', 'Meherpur'],
    ],
  ],
  [
    'Barishal',
    [
      ['বরিশাল', 'Barishal'],
      ['ভোলা', 'Bhola'],
      ['পটুয়াখালী', 'Patuakhali'],
      ['পিরোজপুর', 'Pirojpur'],
      ['ঝালকাঠি', 'Jhalokati'],
      ['বরগুনা', 'Barguna'],
    ],
  ],
  [
    'Sylhet',
    [
      ['সিলেট', 'Sylhet'],
      ['মৌলভীবাজার', 'Moulvibazar'],
      ['হবিগঞ্জ', 'Habiganj'],
      ['সুনামগঞ্জ', 'Sunamganj'],
    ],
  ],
  [
    'Rangpur',
    [
      ['রংপুর', 'Rangpur'],
      ['দিনাজপুর', 'Dinajpur'],
      ['ঠাকুরগাঁও', 'Thakurgaon'],
      ['পঞ্চগড়', 'Panchagarh'],
      ['নীলফামারী', 'Nilphamari'],
      ['লালমনিরহাট', 'Lalmonirhat'],
      ['কুড়িগ্রাম', 'Kurigram'],
      ['গাইবান্ধা', 'Gaibandha'],
    ],
  ],
  [
    'Mymensingh',
    [
      ['ময়মনসিংহ', 'Mymensingh'],
      ['জামালপুর', 'Jamalpur'],
      ['শেরপুর', 'Sherpur'],
      ['নেত্রকোনা', 'Netrokona'],
    ],
  ],
];

/**
 * Matched by exact English spelling against the rows above. A name that differs by one letter
 * raises no error; its district falls through to the outside zone and costs 130 instead of 100.
 */
const NEAR_DHAKA = new Set(['Gazipur', 'Narayanganj', 'Narsingdi', 'Munshiganj', 'Manikganj']);

/**
 * Flattening comes before numbering so that `index` runs on across divisions instead of restarting
 * in each. Zone goes by district, not division: Tangail lies in Dhaka division but is charged as
 * outside.
 */
export const DISTRICTS: readonly District[] = BY_DIVISION.flatMap(([division, names]) =>
  names.map(([name_bn, name_en]) => ({ division, name_bn, name_en })),
).map(({ division, name_bn, name_en }, index) => ({
  id: index + 1,
  name_bn,
  name_en,
  division,
  zone: name_en === 'Dhaka' ? ZONES.dhakaCity : NEAR_DHAKA.has(name_en) ? ZONES.nearDhaka : ZONES.outside,
}));
