/*
 * Fills a freshly migrated database with a fixed set of demo rows: members, coupons, branches,
 * news, messages, receipts, vouchers, menus and saved orders. The constant arrays hold the
 * content, and `seed` turns them into rows inside one transaction, handing the receipts and the
 * two regional menus to helpers. Dates are stored as offsets from a single `now`, so the data
 * looks equally recent whenever it is written. Rows refer to one another by number, and most of
 * those numbers come from a position in an array, so reordering an array changes what other rows
 * point at. Parents go in before their children, because the foreign keys are enforced on
 * connections from `openDatabase`.
 */
import { linesDigestOfText } from '../orderLines';
import type { Db } from './schema';

/**
 * Durations are in milliseconds, the unit of `now` and of the timestamps computed from it.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Each address is written unchanged to both `email` and `email_norm`, so it has to be in its
 * normalised form here already; nothing in the seeding converts it.
 */
export const DEMO_BASIC_EMAIL = 'rina@example.com';
export const DEMO_PREMIUM_EMAIL = 'budi@example.com';

export interface SeedOptions {
  /**
   * Milliseconds since the epoch, and a whole number: several dates are this value plus or minus
   * whole days and are stored without rounding.
   */
  now: number;
  /** scrypt hashes of the MD5 digests of the two demo passwords. */
  basicPasswordHash: string;
  premiumPasswordHash: string;
}

/**
 * Reverses by code point and keeps zeros at either end, because the value stays a string: "583920"
 * becomes "029385".
 */
const reverse = (digits: string) => [...digits].reverse().join('');

/** The text printed on a voucher: validation part ":" serial part, each number reversed between two pads. */
export function voucherQrText(
  serial: string,
  validation: string,
  pads: [string, string, string, string],
): string {
  // The validation number comes first although it is the second parameter. Serial 20240117 with
  // validation 583920 and pads Qa, Zk, Rm, Tx gives "Qa029385Zk:Rm71104202Tx". The result goes
  // into `qr_text`, which is UNIQUE, so two vouchers must not produce the same text.
  return `${pads[0]}${reverse(validation)}${pads[1]}:${pads[2]}${reverse(serial)}${pads[3]}`;
}

/**
 * One demo voucher before its printed text is built. The serial has to differ between entries
 * because `serial_number` is UNIQUE.
 */
interface SeedVoucher {
  serial: string;
  validation: string;
  /**
   * Must be above zero, or the CHECK on `vouchers.points` rejects the row and the whole seeding
   * rolls back.
   */
  points: number;
  /**
   * In printed order: before and after the validation part, then before and after the serial part.
   */
  pads: [string, string, string, string];
  /**
   * Left out for a voucher that can still be claimed; when present, the voucher is recorded as
   * claimed by the premium demo member that many days before `now`.
   */
  claimedDaysAgo?: number;
}

/** Fixed so that the README and the start-up banner can list the codes a newcomer can scan. */
export const DEMO_VOUCHERS: SeedVoucher[] = [
  { serial: '20240117', validation: '583920', points: 500, pads: ['Qa', 'Zk', 'Rm', 'Tx'] },
  { serial: '20240128', validation: '771046', points: 1000, pads: ['Hb', 'Wp', 'Lc', 'Ye'] },
  { serial: '20240203', validation: '309587', points: 2500, pads: ['Nd', 'Uf', 'Gs', 'Jv'] },
  { serial: '20240219', validation: '642118', points: 5000, pads: ['Ke', 'Xo', 'Bt', 'Mi'] },
  {
    serial: '20231205',
    validation: '118274',
    points: 1000,
    pads: ['Pw', 'Ca', 'Dh', 'Sn'],
    claimedDaysAgo: 30,
  },
  {
    serial: '20231220',
    validation: '905531',
    points: 2000,
    pads: ['Vr', 'Eg', 'Fy', 'Oq'],
    claimedDaysAgo: 12,
  },
];

/**
 * The position decides both the row id and the picture: the first entry gets id 1 and store-1.png.
 * Coordinates are kept as text, which is what lets a branch without a position carry "N/A";
 * `numbers` becomes the `coords_as_numbers` flag. The redemptions below quote the codes as plain
 * text with no foreign key, so a changed code would leave them pointing at nothing without an
 * error.
 */
export const BRANCHES = [
  {
    code: '1001',
    name: 'Zelvo Menteng',
    street: 'Jl. H.O.S. Cokroaminoto No. 45, Menteng, Jakarta Pusat',
    lat: '-6.1955',
    long: '106.8320',
    numbers: false,
    region: 'NASIONAL',
  },
  {
    code: '1002',
    name: 'Zelvo Thamrin',
    street: 'Jl. M.H. Thamrin No. 10, Jakarta Pusat',
    lat: '-6.1862',
    long: '106.8229',
    numbers: true,
    region: 'NASIONAL',
  },
  {
    code: '1003',
    name: 'Zelvo Gambir',
    street: 'Jl. Medan Merdeka Timur No. 1, Gambir, Jakarta Pusat',
    lat: '-6.1767',
    long: '106.8306',
    numbers: false,
    region: 'NASIONAL',
  },
  {
    code: '1004',
    name: 'Zelvo Senayan',
    street: 'Jl. Asia Afrika No. 8, Senayan, Jakarta Selatan',
    lat: '-6.2088',
    long: '106.8000',
    numbers: true,
    region: 'NASIONAL',
  },
  {
    code: '1005',
    name: 'Zelvo Kemayoran',
    street: 'Jl. Benyamin Suaeb Blok D6, Kemayoran, Jakarta Pusat',
    lat: '-6.1600',
    long: '106.8450',
    numbers: false,
    region: 'NASIONAL',
  },
  {
    code: '1006',
    name: 'Zelvo Kuta',
    street: 'Jl. Pantai Kuta No. 12, Kuta, Badung, Bali',
    lat: '-8.7185',
    long: '115.1686',
    numbers: true,
    region: 'BALI',
  },
  {
    code: '1007',
    name: 'Zelvo Seminyak',
    street: 'Jl. Kayu Aya No. 21, Seminyak, Badung, Bali',
    lat: '-8.6913',
    long: '115.1683',
    numbers: false,
    region: 'BALI',
  },
  // Opening soon: the surveyors have not delivered its position yet.
  {
    code: '1008',
    name: 'Zelvo Ubud (opening soon)',
    street: 'Jl. Raya Ubud No. 5, Ubud, Gianyar, Bali',
    lat: 'N/A',
    long: 'N/A',
    numbers: false,
    region: 'BALI',
  },
] as const;

// Each coupon's text matches what its picture (coupon-<id>.png) prints on it.
const COUPONS = [
  {
    type: 'EXCHANGE',
    name: 'Free Es Teh Manis',
    credit: 1500,
    campaign: 'ZLV-TEH-01',
    modifiedDaysAgo: 5,
    endInDays: 60,
    details: 'One glass of Es Teh Manis, our sweet iced jasmine tea.',
    desc: 'Cool down with a classic: brewed fresh every morning and served over plenty of ice.',
    terms: 'Valid at all Zelvo branches. One coupon per visit. Cannot be combined with other promotions.',
  },
  {
    type: 'EXCHANGE',
    name: 'Rp 25.000 Off',
    credit: 5000,
    campaign: 'ZLV-HEMAT25',
    modifiedDaysAgo: 1,
    endInDays: 45,
    details: 'Rp 25.000 off your bill when you spend Rp 100.000 or more.',
    desc: 'Bring friends, order a round of Nasi Goreng and let your points pay part of the bill.',
    terms:
      'Minimum spend Rp 100.000 before tax. Dine in only. One coupon per bill. Cannot be combined with other promotions.',
  },
  {
    type: 'EXCHANGE',
    name: 'Free Pisang Goreng',
    credit: 3000,
    campaign: null,
    modifiedDaysAgo: 3,
    endInDays: 90,
    details: 'One portion of Pisang Goreng with any drink you order.',
    desc: 'Golden fried bananas, crisp outside and soft inside: the perfect partner for a coffee or a tea.',
    terms: 'Valid at all Zelvo branches in Jakarta with the purchase of any drink. One coupon per visit.',
  },
  {
    type: 'EXCHANGE',
    name: 'Buy 1 Get 1 Kopi Susu',
    credit: 4000,
    campaign: 'ZLV-B1G1-KOPI',
    modifiedDaysAgo: 2,
    endInDays: 30,
    details: 'Buy one Kopi Susu and get a second one free.',
    desc: 'Iced milk coffee sweetened with palm sugar: one for you and one for a friend.',
    terms: 'Valid every day until 11:00. Both drinks in the same order. One coupon per visit.',
  },
  {
    type: 'EXCHANGE',
    name: '20% Off Sate Ayam',
    credit: 1000,
    campaign: 'ZLV-SATE20',
    modifiedDaysAgo: 4,
    endInDays: 75,
    details: '20% off one portion of Sate Ayam.',
    desc: 'Ten chicken skewers grilled over charcoal, with peanut sauce, sweet soy and lontong.',
    terms: 'Valid for dine in and take away at all Zelvo branches in Jakarta. One portion per coupon.',
  },
  {
    type: 'GIFT',
    name: 'Birthday Treat',
    credit: 0,
    campaign: 'ZLV-BDAY',
    modifiedDaysAgo: 6,
    endInDays: 120,
    details: 'A free Martabak Manis to share, on us.',
    desc: 'Happy birthday from all of us at Zelvo! A thick sweet pancake with chocolate, cheese and peanuts.',
    terms: 'Valid in the month of your birthday. Show your member QR code at the cashier.',
  },
  {
    type: 'GIFT',
    name: 'Welcome Gift',
    credit: 0,
    campaign: '',
    modifiedDaysAgo: 2.5,
    endInDays: 100,
    details: 'A free Es Campur for new members.',
    desc: 'Thank you for joining Zelvo Loyalty: shaved ice with fruit, jelly and coconut, on us.',
    terms: 'Valid once per member. Dine in only.',
  },
  {
    type: 'GIFT',
    name: 'Premium Gift',
    credit: 0,
    campaign: 'ZLV-PREMIUM',
    modifiedDaysAgo: 0.5,
    endInDays: 40,
    details: 'A free bowl of Bakso for Premium members.',
    desc: 'Our thank-you to Premium members: beef meatball soup with noodles and fried shallots.',
    terms: 'For Premium members only. Valid once per member at all Zelvo branches.',
  },
] as const;

// Each title matches the picture news-<id>.png.
const NEWS = [
  {
    title: 'New branch in Bali',
    createdDaysAgo: 40,
    modifiedDaysAgo: 2,
    content:
      'Our second home in Bali is open! Find Zelvo Seminyak on Jl. Kayu Aya, a short walk from the beach.\n\n' +
      'Come for a taste of Bali: Ayam Betutu, Sate Lilit and Ikan Bakar Jimbaran are on the menu of our Bali ' +
      'branches only. Zelvo Ubud opens soon.',
  },
  {
    title: 'Ramadan iftar menu',
    createdDaysAgo: 30,
    modifiedDaysAgo: 10,
    content:
      'Break your fast with us: from 17:30 every branch serves our iftar menu, with a Nasi Tumpeng to share ' +
      'for the whole table and Es Campur or Es Teh Manis to start.\n\n' +
      'During Ramadan our branches open at 10:00 and stay open until 23:00. Reservations for groups of eight ' +
      'or more: ask at your nearest branch.',
  },
  {
    title: 'Rendang week is back',
    createdDaysAgo: 20,
    modifiedDaysAgo: 1,
    content:
      'Beef slow-cooked for eight hours in coconut milk, chilli, lemongrass and galangal until it turns dark ' +
      'and tender: Chef Dewi\u2019s grandmother\u2019s rendang is back for one week.\n\n' +
      'Order Rendang at any branch in Jakarta, dine in or take away, and collect double points on it.',
  },
  {
    title: 'Premium membership',
    createdDaysAgo: 15,
    modifiedDaysAgo: 12,
    content:
      'Upgrade to Premium for free: open Profile, tap Upgrade and fill in your name, phone number, gender and ' +
      'date of birth.\n\n' +
      'Premium members receive the Premium Gift, a free bowl of Bakso, and a Birthday Treat in the month of ' +
      'their birthday.',
  },
  {
    title: 'Merdeka deals 17/8',
    createdDaysAgo: 10,
    modifiedDaysAgo: 9,
    content:
      'Dirgahayu Republik Indonesia! On 17 August our Paket Merdeka, Ayam Goreng with rice, sambal and an ' +
      'Es Jeruk, costs Rp 17.845 at every branch.\n\n' +
      'Show your member QR code when you pay & the points are yours as usual. Valid while stocks last.',
  },
  {
    title: 'Order in the app',
    createdDaysAgo: 5,
    modifiedDaysAgo: 5 - 1 / 24,
    content:
      'Order from your table: open Order in the app, add a Soto Ayam or anything else from the menu of your ' +
      'region and tap Check Out.\n\n' +
      'Let our staff scan the QR code on your screen, and your order goes straight to the kitchen. Save the ' +
      'orders you like as a favourite to order them again with one tap.',
  },
] as const;

/**
 * A menu entry without an id or a position; `seedCatalogue` derives both from where the entry
 * stands in its list.
 */
interface SeedProduct {
  /** Index into the region's category names. */
  category: number;
  name: string;
  description: string;
  unit: string;
  dineIn: number;
  /**
   * Always filled in, even for products with one price, since both price columns are NOT NULL; `p`
   * copies the dine-in price when none is given.
   */
  takeAway: number;
}

/**
 * Products are listed in the order of their pictures: the n-th one shows in product-<region>-n.png and gets
 * the region's n-th id. Categories only group them on the menu, so a category's ids need not be adjacent.
 */
interface SeedCatalogue {
  /**
   * The index of a name is what `SeedProduct.category` refers to, and it also sets the category's
   * id and its place on the menu.
   */
  categories: string[];
  products: SeedProduct[];
}

/**
 * Keeps the product lists short. With the last argument left out the take-away price equals the
 * dine-in price: Gado-Gado is 28000 both ways, while Nasi Goreng is 35000 and 36000.
 */
const p = (
  category: number,
  name: string,
  description: string,
  unit: string,
  dineIn: number,
  takeAway = dineIn,
): SeedProduct => ({
  category,
  name,
  description,
  unit,
  dineIn,
  takeAway,
});

/**
 * Indexes into the `categories` array just below and in the same order; moving a category name
 * without changing these would file its products under the wrong heading.
 */
const [RICE, MAINS, SWEETS, DRINKS] = [0, 1, 2, 3];
/**
 * Add new products at the end. Inserting one earlier shifts the id and picture of every later
 * product, and the saved demo order names products 101 (Nasi Goreng) and 109 (Es Teh Manis) by
 * number.
 */
const NASIONAL_CATALOGUE: SeedCatalogue = {
  categories: ['Rice & Noodles', 'Grills & Mains', 'Snacks & Desserts', 'Drinks'],
  products: [
    p(
      RICE,
      'Nasi Goreng',
      'Fried rice with a fried egg, prawn crackers and pickles.',
      'portion',
      35000,
      36000,
    ),
    p(RICE, 'Mie Goreng', 'Javanese fried noodles with vegetables and chicken.', 'portion', 30000, 31000),
    p(MAINS, 'Sate Ayam', 'Ten chicken skewers with peanut sauce and lontong.', 'portion', 30000, 31000),
    p(MAINS, 'Soto Ayam', 'Turmeric chicken soup with glass noodles, egg and rice.', 'bowl', 29000, 30000),
    p(MAINS, 'Rendang', 'Slow-cooked beef rendang with rice and cassava leaves.', 'portion', 45000, 46500),
    p(MAINS, 'Gado-Gado', 'Steamed vegetables, tofu, tempe and egg in peanut sauce.', 'portion', 28000),
    p(MAINS, 'Bakso', 'Beef meatball soup with noodles and fried shallots.', 'bowl', 28000),
    p(
      SWEETS,
      'Martabak Manis',
      'Thick sweet pancake with chocolate, cheese and peanuts.',
      'box',
      38000,
      39000,
    ),
    p(DRINKS, 'Es Teh Manis', 'Sweet iced jasmine tea.', 'glass', 8000, 9000),
    p(SWEETS, 'Es Campur', 'Shaved ice with fruit, jelly, coconut and syrup.', 'bowl', 22000),
    p(DRINKS, 'Kopi Susu', 'Iced milk coffee with palm sugar.', 'cup', 22000),
    p(SWEETS, 'Pisang Goreng', 'Golden fried bananas, crisp outside and soft inside.', 'portion', 15000),
    p(
      RICE,
      'Nasi Tumpeng',
      'Cone of yellow rice with fried chicken, egg and vegetables.',
      'portion',
      48000,
      50000,
    ),
    p(MAINS, 'Ayam Goreng', 'Spiced fried chicken with rice, sambal and fresh vegetables.', 'portion', 32000),
    p(DRINKS, 'Es Jeruk', 'Fresh iced orange juice.', 'glass', 12000, 13000),
    p(
      SWEETS,
      'Tempe Mendoan',
      'Thin tempe fried in spiced batter, with sweet soy and chilli.',
      'portion',
      16000,
    ),
  ],
};

/**
 * The Balinese menu puts its mains first and rice second, the opposite of the other region, so it
 * needs its own constants: `RICE` used here would be 0 and land in "Balinese Mains".
 */
const [BALI_MAINS, BALI_RICE, JAJE, BALI_DRINKS] = [0, 1, 2, 3];
/**
 * The same append-only rule holds for this list: the second demo order relies on 203 being Nasi
 * Campur Bali and 212 being Es Kelapa Muda.
 */
const BALI_CATALOGUE: SeedCatalogue = {
  categories: ['Balinese Mains', 'Rice Plates', 'Jaje & Sweets', 'Drinks & Coffee'],
  products: [
    p(
      BALI_MAINS,
      'Ayam Betutu',
      'Spiced Balinese chicken slow-cooked in banana leaves.',
      'plate',
      68000,
      70000,
    ),
    p(BALI_MAINS, 'Sate Lilit', 'Minced fish satay wrapped round lemongrass sticks.', 'set', 45000),
    p(
      BALI_RICE,
      'Nasi Campur Bali',
      'Rice with sate lilit, lawar, egg and sambal matah.',
      'plate',
      55000,
      56000,
    ),
    p(
      BALI_RICE,
      'Lawar',
      'Long beans, coconut and minced chicken with Balinese spices, with rice.',
      'plate',
      35000,
    ),
    p(BALI_MAINS, 'Bebek Goreng', 'Crispy fried duck with sambal matah and rice.', 'plate', 75000, 77000),
    p(
      BALI_MAINS,
      'Ikan Bakar Jimbaran',
      'Grilled snapper, Jimbaran style, with three sambals.',
      'plate',
      95000,
      97000,
    ),
    p(BALI_RICE, 'Nasi Jinggo', 'Small rice parcel with shredded chicken and sambal.', 'pack', 18000),
    p(BALI_RICE, 'Tipat Cantok', 'Rice cakes and vegetables in a peanut sauce.', 'plate', 30000),
    p(JAJE, 'Bubur Injin', 'Black rice pudding with coconut milk.', 'bowl', 25000),
    p(JAJE, 'Klepon', 'Pandan rice balls filled with palm sugar, rolled in coconut.', 'pack', 20000),
    p(JAJE, 'Pisang Rai', 'Banana in rice-flour batter, rolled in grated coconut.', 'plate', 25000, 26000),
    p(BALI_DRINKS, 'Es Kelapa Muda', 'Young coconut served in its shell.', 'coconut', 30000, 32000),
    p(BALI_DRINKS, 'Loloh Cemcem', 'Herbal drink of cemcem leaves, coconut and palm sugar.', 'bottle', 18000),
    p(BALI_DRINKS, 'Kopi Bali', 'Kintamani coffee, brewed the traditional way.', 'cup', 20000),
    p(BALI_DRINKS, 'Es Daluman', 'Green leaf jelly with coconut milk and palm sugar syrup.', 'glass', 22000),
    p(JAJE, 'Jaje Laklak', 'Small rice-flour pancakes with grated coconut and palm sugar.', 'plate', 22000),
  ],
};

/** First ids of each region's categories and products; the regions never share an id. */
export const CATALOGUE_IDS = {
  NASIONAL: { category: 1, product: 101, pictures: 'nasional' },
  BALI: { category: 11, product: 201, pictures: 'bali' },
} as const;

/**
 * Writes one region's menu by adding list positions to the region's first ids. The first ids leave
 * room for ten categories and a hundred products in NASIONAL before its ids would run into those
 * of BALI and fail on the primary key.
 */
function seedCatalogue(db: Db, region: 'NASIONAL' | 'BALI', catalogue: SeedCatalogue) {
  const ids = CATALOGUE_IDS[region];
  const category = db.prepare('INSERT INTO pos_categories (id, region, name, position) VALUES (?, ?, ?, ?)');
  const product = db.prepare(
    `INSERT INTO pos_products (id, region, category_id, name, description, image_path, unit,
       price_dine_in_member, price_take_away_member, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Categories go first because `pos_products.category_id` references them. The index serves as
  // both id offset and menu position, so "Drinks" at index 3 becomes category 4 in NASIONAL and
  // "Drinks & Coffee" becomes 14 in BALI.
  catalogue.categories.forEach((name, ci) => category.run(ids.category + ci, region, name, ci));
  // One counter per category, since products of different categories are interleaved in the list
  // but each category needs its own positions starting at 0.
  const positions = catalogue.categories.map(() => 0);
  // Kopi Susu shows how the numbers differ: at index 10 it gets id 111 and
  // product-nasional-11.png, belongs to category 4, and takes position 1 there because Es Teh
  // Manis already used 0. The post-increment stores the current count and then moves it on for the
  // next product of that category.
  catalogue.products.forEach((prod, n) => {
    product.run(
      ids.product + n,
      region,
      ids.category + prod.category,
      prod.name,
      prod.description,
      `images/product-${ids.pictures}-${n + 1}.png`,
      prod.unit,
      prod.dineIn,
      prod.takeAway,
      positions[prod.category]++,
    );
  });
}

/**
 * What was bought, before any totals; the line total and the receipt's sums are worked out in
 * `seedReceipt`.
 */
interface ReceiptLine {
  quantity: number;
  name: string;
  orderType: 'Dine In' | 'Take Away';
  /**
   * Price for one piece under this line's `orderType`. It is typed in rather than looked up in the
   * catalogue, so a price changed there has to be changed here too if the two should agree.
   */
  unitPrice: number;
}

/**
 * Inserts a receipt and its lines, computing the money columns so that they agree with each other.
 * The caller gives only the lines, the discount and the amount handed over. It opens no
 * transaction of its own and relies on the one in `seed` to keep a receipt and its lines together.
 */
function seedReceipt(
  db: Db,
  r: {
    subscriberId: number;
    /**
     * Has to be new for each receipt, as `transaction_code` is UNIQUE. In the demo data the middle
     * part is the code of the branch named in `store`.
     */
    code: string;
    time: number;
    store: string;
    user: string;
    discount: number;
    /**
     * The cash handed over. It should cover the total including tax, because the change is a plain
     * subtraction and nothing here or in the table stops it from going negative.
     */
    paid: number;
    lines: ReceiptLine[];
    /**
     * From 1 to 5, enforced by a CHECK. When it is left out, both the rating and its time are
     * stored as NULL, which the CHECK lets through.
     */
    rating?: number;
    notes?: string;
  },
) {
  // Before discount and tax. For the first receipt below: 2 × 35000 + 2 × 8000 + 1 × 15000 =
  // 101000.
  const subTotal = r.lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
  // Restaurant tax (PB1) is 10 % of the amount after the discount.
  const tax = Math.round((subTotal - r.discount) * 0.1);
  // Continuing that receipt: 101000 less 10000 leaves 91000, the tax is 9100 and the total 100100,
  // so 150000 paid gives 49900 change.
  const grandTotal = subTotal - r.discount + tax;
  // The id is left to SQLite and read back here, since the lines need it as their foreign key. A
  // rated receipt is marked as rated two hours after the purchase.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO ereceipts (subscriber_id, transaction_code, transaction_time, store_name, user_name, sub_total,
         discount, tax, grand_total, change_amount, rating, rating_notes, rated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      r.subscriberId,
      r.code,
      r.time,
      r.store,
      r.user,
      subTotal,
      r.discount,
      tax,
      grandTotal,
      r.paid - grandTotal,
      r.rating ?? null,
      r.notes ?? '',
      r.rating ? r.time + 2 * HOUR : null,
    );
  const line = db.prepare(
    `INSERT INTO ereceipt_lines (ereceipt_id, position, quantity, product_name, grand_total, order_type, unit_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index keeps the lines in their printed order. Each line's `grand_total` is quantity times
  // unit price, so the lines add up to the receipt's `sub_total`, not to its total after discount
  // and tax.
  r.lines.forEach((l, i) =>
    line.run(lastInsertRowid, i, l.quantity, l.name, l.quantity * l.unitPrice, l.orderType, l.unitPrice),
  );
}

/** Writes the demo data into an empty database, in one transaction. */
export function seed(db: Db, { now, basicPasswordHash, premiumPasswordHash }: SeedOptions): void {
  // Any failing insert rolls everything back, so the database never keeps half of the demo data.
  // Running this a second time on the same database fails on the fixed member ids and leaves the
  // existing rows as they were.
  db.transaction(() => {
    // Takes the month as 1 to 12 and returns midnight at UTC+7 as a UTC timestamp: 14 May 1990
    // becomes 13 May 1990, 17:00 UTC. Using plain UTC midnight would store a moment that is
    // already 07:00 in Jakarta.
    const jakartaMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 7 * HOUR;

    const member = db.prepare(
      `INSERT INTO subscribers (id, email, email_norm, password_hash, full_name, phone_number, gender, birth_date,
         device, account_type, points, points_valid_until, date_created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Member ids are set explicitly so that the inserts below can name their owner without reading
    // ids back.
    const RINA = 1;
    const BUDI = 2;
    // A BASIC member with an unfilled profile: name, phone number, gender and birth date are all
    // NULL. The picture column is not listed and takes its default.
    member.run(
      RINA,
      DEMO_BASIC_EMAIL,
      DEMO_BASIC_EMAIL,
      basicPasswordHash,
      null,
      null,
      null,
      null,
      'ANDROID',
      'BASIC',
      12500,
      now + 180 * DAY,
      now - 200 * DAY,
    );
    // The PREMIUM counterpart with every profile field filled in. The points are the final balance
    // as typed: the redemptions and claimed vouchers inserted later are history only and do not
    // change it.
    member.run(
      BUDI,
      DEMO_PREMIUM_EMAIL,
      DEMO_PREMIUM_EMAIL,
      premiumPasswordHash,
      'Budi Santoso',
      '081234567890',
      'M',
      jakartaMidnight(1990, 5, 14),
      'ANDROID',
      'PREMIUM',
      48250,
      now + 300 * DAY,
      now - 400 * DAY,
    );

    // Both platforms share the same version numbers, which are written into the statement; only
    // the platform and the address vary.
    const version = db.prepare(
      'INSERT INTO versions (platform, last_mandatory_version_code, latest_version_code, update_url) VALUES (?, 1, 10, ?)',
    );
    version.run('android', 'download');
    version.run('ios', 'download');

    const coupon = db.prepare(
      `INSERT INTO coupons (id, type, coupon_name, coupon_credit, coupon_image, coupon_image_thumb, coupon_details,
         coupon_desc, terms_and_conditions, end_date, coupon_campaign_code, date_created, last_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    COUPONS.forEach((c, i) => {
      // Ids follow the array from 1, and the slider, the notifications, the redemptions and the
      // picture names all use them. Reordering `COUPONS` would make those point at other coupons.
      const id = i + 1;
      // Creation dates run one day apart, from 90 days ago for the first coupon to 83 for the
      // eighth. Modification dates are set separately and differ within each type, so a
      // newest-first list has a definite order that is not the id order: among the EXCHANGE
      // coupons it starts with 2, then 4, 3, 5 and 1. Rounding keeps the timestamp whole when a
      // fraction of a day is given.
      coupon.run(
        id,
        c.type,
        c.name,
        c.credit,
        `images/coupon-${id}.png`,
        `images/coupon-${id}-thumb.png`,
        c.details,
        c.desc,
        c.terms,
        now + c.endInDays * DAY,
        c.campaign,
        now - 90 * DAY + i * DAY,
        Math.round(now - c.modifiedDaysAgo * DAY),
      );
    });

    const branch = db.prepare(
      `INSERT INTO branches (id, code, venue_name, venue_street, venue_lat, venue_long, coords_as_numbers,
         img_thumbnail, region) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The flag is turned into 1 or 0 by hand because better-sqlite3 refuses to bind a JavaScript
    // boolean.
    BRANCHES.forEach((b, i) =>
      branch.run(
        i + 1,
        b.code,
        b.name,
        b.street,
        b.lat,
        b.long,
        b.numbers ? 1 : 0,
        `images/store-${i + 1}.png`,
        b.region,
      ),
    );

    const news = db.prepare(
      'INSERT INTO news (id, title, img_thumbnail, content, date_created, last_modified) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Creation and modification give two different orders: the sixth article is the newest by
    // creation, the third by modification. The sixth was modified 5 − 1/24 days ago, one hour
    // after it was created; that fraction is why the modification time is rounded.
    NEWS.forEach((n, i) =>
      news.run(
        i + 1,
        n.title,
        `images/news-${i + 1}.png`,
        n.content,
        now - n.createdDaysAgo * DAY,
        Math.round(now - n.modifiedDaysAgo * DAY),
      ),
    );

    const slide = db.prepare(
      'INSERT INTO image_slider (id, position, image, object_type, object_id, url) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each slide leads to what its picture promises: "Double Points Weekend" to how points are collected,
    // "Free Es Teh Manis" to that coupon, "Taste of Bali" to the Bali branch news, "Order from your table"
    // to the news on ordering in the app.
    slide.run(1, 0, 'images/slide-1.png', 'URL', null, 'pages/how-it-works');
    // The numbers in these slides are coupon or news ids, that is, array positions plus one.
    // `object_id` has no foreign key, so the database would not notice a wrong one.
    slide.run(2, 1, 'images/slide-2.png', 'COUPON', 1, null);
    slide.run(3, 2, 'images/slide-3.png', 'NEWS', 1, null);
    slide.run(4, 3, 'images/slide-4.png', 'NEWS', 6, null);

    // `inbox_counts` is not written anywhere here: the insert trigger on `notifications` creates
    // and updates each member's row as these go in.
    const notification = db.prepare(
      `INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Gives a member the same five messages, oldest first, varying only the gift and the read
    // marks. `read` is matched by position, so it needs five entries; a missing one would count as
    // unread.
    const inbox = (id: number, giftCoupon: number, read: boolean[]) => {
      // Coupon ids start at 1 and the array at 0: id 7 is the Welcome Gift at index 6. The title
      // and text are taken from that entry, so they match the coupon the message opens.
      const gift = COUPONS[giftCoupon - 1];
      notification.run(
        id,
        'NEWS',
        1,
        'New branch in Bali',
        'Zelvo Seminyak is open: a taste of Bali with Ayam Betutu and Sate Lilit.',
        read[0] ? 1 : 0,
        now - 38 * DAY,
      );
      // Points at coupon 2, but its name, price and terms are typed into the text, so a change to
      // that entry in `COUPONS` must be repeated here.
      notification.run(
        id,
        'COUPON_EXCHANGE',
        2,
        'New reward: Rp 25.000 Off',
        'Exchange 5.000 points for Rp 25.000 off a bill of Rp 100.000 or more.',
        read[1] ? 1 : 0,
        now - 20 * DAY,
      );
      notification.run(
        id,
        'COUPON_GIFT',
        giftCoupon,
        `A gift for you: ${gift.name}`,
        `${gift.details} Find it in Redeem > GIFTS.`,
        read[2] ? 1 : 0,
        now - 9 * DAY,
      );
      notification.run(
        id,
        'FEEDBACK',
        null,
        'Zelvo replied to your feedback',
        'Our team has answered your message. Tap to read it.',
        read[3] ? 1 : 0,
        now - 5 * DAY,
      );
      notification.run(
        id,
        'BROADCAST',
        null,
        'Double Points Weekend',
        'Every Saturday and Sunday, show your member QR code before you pay to collect twice the points.',
        read[4] ? 1 : 0,
        now - 1 * DAY,
      );
    };
    // Both inboxes hold five messages; the triggers leave this one with three unread and the next
    // with two.
    inbox(RINA, 7, [true, false, false, true, false]);
    inbox(BUDI, 6, [true, true, false, false, true]);

    // IN is a message from the member and OUT a reply from the restaurant. For an IMAGE the
    // `message` column holds the picture's path instead of text.
    const feedback = db.prepare(
      'INSERT INTO feedback (subscriber_id, type, message_type, message, date_created) VALUES (?, ?, ?, ?, ?)',
    );
    // Start of the premium member's conversation; the later messages are offsets from it, which
    // keeps them in order however the start is moved.
    const t0 = now - 6 * DAY;
    feedback.run(
      BUDI,
      'IN',
      'TEXT',
      'Hi, at Zelvo Menteng yesterday I asked for my Nasi Goreng without the fried egg, but it came with one.',
      t0,
    );
    feedback.run(
      BUDI,
      'OUT',
      'TEXT',
      'Hello Budi, we are sorry about that! Could you send us a photo of your order so we can check it?',
      t0 + 2 * HOUR,
    );
    // The photo shows the Nasi Goreng with its egg, the Es Teh Manis and the Tempe Mendoan.
    feedback.run(BUDI, 'IN', 'IMAGE', 'images/feedback-1.png', t0 + 3 * HOUR);
    // Sent in the same second as the picture above: the app breaks the tie by id.
    feedback.run(
      BUDI,
      'IN',
      'TEXT',
      'Here it is, with the Es Teh Manis and Tempe Mendoan I ordered. Thank you!',
      t0 + 3 * HOUR,
    );
    // Shows the thumbnail of coupon 8, the Premium Gift that the next message offers, so the two
    // have to change together.
    feedback.run(BUDI, 'OUT', 'IMAGE', 'images/coupon-8-thumb.png', t0 + 4 * HOUR);
    // One minute after the picture, so this pair sorts by time alone and does not need the
    // tie-break by id.
    feedback.run(
      BUDI,
      'OUT',
      'TEXT',
      'Thank you, we have told the kitchen. Please enjoy a free Bakso on us: the Premium Gift is in Redeem > GIFTS.',
      t0 + 4 * HOUR + 60_000,
    );
    feedback.run(RINA, 'IN', 'TEXT', 'Do you have vegetarian options in Kuta?', now - 4 * DAY);
    feedback.run(
      RINA,
      'OUT',
      'TEXT',
      'Yes! Try the Tipat Cantok or the Klepon and Pisang Rai, and ask for the Lawar without chicken.',
      now - 4 * DAY + HOUR,
    );

    // The rated example with a discount, and the only one that mixes dine-in and take-away lines.
    seedReceipt(db, {
      subscriberId: BUDI,
      code: 'TRX-1001-0001',
      time: now - 20 * DAY,
      store: 'Zelvo Menteng',
      user: 'cashier.maya',
      discount: 10000,
      paid: 150000,
      rating: 5,
      notes: 'Great food and fast service.',
      lines: [
        { quantity: 2, name: 'Nasi Goreng', orderType: 'Dine In', unitPrice: 35000 },
        { quantity: 2, name: 'Es Teh Manis', orderType: 'Dine In', unitPrice: 8000 },
        { quantity: 1, name: 'Pisang Goreng', orderType: 'Take Away', unitPrice: 15000 },
      ],
    });
    // No rating, so this one is stored as not yet rated. The lines make 200000, the tax 20000, and
    // 250000 paid leaves 30000 change.
    seedReceipt(db, {
      subscriberId: BUDI,
      code: 'TRX-1006-0042',
      time: now - 8 * DAY,
      store: 'Zelvo Kuta',
      user: 'cashier.komang',
      discount: 0,
      paid: 250000,
      lines: [
        { quantity: 1, name: 'Ikan Bakar Jimbaran', orderType: 'Dine In', unitPrice: 95000 },
        { quantity: 1, name: 'Sate Lilit', orderType: 'Dine In', unitPrice: 45000 },
        { quantity: 2, name: 'Es Kelapa Muda', orderType: 'Dine In', unitPrice: 30000 },
      ],
    });
    // Uses take-away prices, hence 46500 for Rendang instead of 45000. 68500 less 5000 is 63500;
    // with 6350 tax the total is 69850 and the change 30150.
    seedReceipt(db, {
      subscriberId: BUDI,
      code: 'TRX-1002-0107',
      time: now - 2 * DAY,
      store: 'Zelvo Thamrin',
      user: 'cashier.andi',
      discount: 5000,
      paid: 100000,
      lines: [
        { quantity: 1, name: 'Rendang', orderType: 'Take Away', unitPrice: 46500 },
        { quantity: 1, name: 'Kopi Susu', orderType: 'Take Away', unitPrice: 22000 },
      ],
    });
    // 29000 + 12000 = 41000, plus 4100 tax gives 45100, so 100000 paid leaves 54900.
    seedReceipt(db, {
      subscriberId: RINA,
      code: 'TRX-1003-0311',
      time: now - 6 * DAY,
      store: 'Zelvo Gambir',
      user: 'cashier.sari',
      discount: 0,
      paid: 100000,
      rating: 4,
      notes: 'Tasty, but the queue was long.',
      lines: [
        { quantity: 1, name: 'Soto Ayam', orderType: 'Dine In', unitPrice: 29000 },
        { quantity: 1, name: 'Es Jeruk', orderType: 'Dine In', unitPrice: 12000 },
      ],
    });
    // Take-away prices again: 31000 + 9000 = 40000, plus 4000 tax is 44000, leaving 6000 change.
    seedReceipt(db, {
      subscriberId: RINA,
      code: 'TRX-1001-0388',
      time: now - 1 * DAY,
      store: 'Zelvo Menteng',
      user: 'cashier.maya',
      discount: 0,
      paid: 50000,
      lines: [
        { quantity: 1, name: 'Mie Goreng', orderType: 'Take Away', unitPrice: 31000 },
        { quantity: 1, name: 'Es Teh Manis', orderType: 'Take Away', unitPrice: 9000 },
      ],
    });

    // `coupon_id` is a foreign key, so the coupons must already be in place. `points_spent` is a
    // copy of the price paid, kept with the redemption: 1500 for coupon 1, 1000 for coupon 5 and 0
    // for a gift. The `used_at` and `used_by` columns are not listed and stay NULL.
    const redemption = db.prepare(
      `INSERT INTO redemptions (subscriber_id, coupon_id, coupon_serial, redemption_location_code, points_spent,
         date_created) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    redemption.run(BUDI, 1, 'ZLV7Q2M9KD', '1001', 1500, now - 15 * DAY);
    redemption.run(BUDI, 5, 'ZLVH4T8WXP', '1003', 1000, now - 7 * DAY);
    redemption.run(BUDI, 6, 'ZLVC3N6RJA', '1006', 0, now - 3 * DAY);
    redemption.run(RINA, 1, 'ZLVK9E2GMV', '1002', 1500, now - 4 * DAY);

    const voucher = db.prepare(
      `INSERT INTO vouchers (serial_number, validation_number, qr_text, points, date_created, claimed_by, claimed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const v of DEMO_VOUCHERS) {
      // Compares with undefined instead of testing for truth, so a voucher claimed 0 days ago
      // would still count as claimed.
      const claimed = v.claimedDaysAgo !== undefined;
      // The claiming member and the time are set together or both left NULL. All vouchers are
      // created 60 days back, so a `claimedDaysAgo` above 60 would put the claim before the
      // voucher existed.
      voucher.run(
        v.serial,
        v.validation,
        voucherQrText(v.serial, v.validation, v.pads),
        v.points,
        now - 60 * DAY,
        claimed ? BUDI : null,
        claimed ? now - v.claimedDaysAgo! * DAY : null,
      );
    }

    seedCatalogue(db, 'NASIONAL', NASIONAL_CATALOGUE);
    seedCatalogue(db, 'BALI', BALI_CATALOGUE);

    // Orders hold their product ids inside JSON text, where no foreign key can check them against
    // the catalogue.
    const insertOrder = db.prepare(
      `INSERT INTO qr_order_histories (subscriber_id, order_qr_string, lines_digest, source, is_favorited, label,
         date_created) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Wraps the statement so that the digest is always computed from the very text being stored.
    // The backfill of migration 8 covers only rows that existed when it ran, so orders inserted
    // afterwards have to bring their own digest. The remaining arguments are untyped and must
    // follow the column order: source, favourite flag, label, date.
    const order = {
      run: (who: number, text: string, ...rest: unknown[]) =>
        insertOrder.run(who, text, linesDigestOfText(text), ...rest),
    };
    // Two Nasi Goreng and two Es Teh Manis; then a Nasi Campur Bali and two Es Kelapa Muda.
    order.run(
      BUDI,
      '[{"productId":101,"quantity":2,"orderType":"DINE_IN","totalPrice":70000},{"productId":109,"quantity":2,"orderType":"TAKE_AWAY","totalPrice":18000}]',
      'NASIONAL',
      1,
      'Office lunch',
      now - 10 * DAY,
    );
    // `totalPrice` covers the whole line, not one piece: two of product 212 at 30000 make 60000.
    // In the order above, product 109 is charged at its take-away price, 2 × 9000 = 18000.
    order.run(
      BUDI,
      '[{"productId":203,"quantity":1,"orderType":"DINE_IN","totalPrice":55000},{"productId":212,"quantity":2,"orderType":"DINE_IN","totalPrice":60000}]',
      'BALI',
      0,
      '',
      now - 8 * DAY,
    );
  })();
}
