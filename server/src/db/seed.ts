import type { Db } from './schema';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DEMO_BASIC_EMAIL = 'rina@example.com';
export const DEMO_PREMIUM_EMAIL = 'budi@example.com';

export interface SeedOptions {
  now: number;
  /** scrypt hashes of the MD5 digests of the two demo passwords. */
  basicPasswordHash: string;
  premiumPasswordHash: string;
}

const reverse = (digits: string) => [...digits].reverse().join('');

/** The text printed on a voucher: validation part ":" serial part, each number reversed between two pads. */
export function voucherQrText(
  serial: string,
  validation: string,
  pads: [string, string, string, string],
): string {
  return `${pads[0]}${reverse(validation)}${pads[1]}:${pads[2]}${reverse(serial)}${pads[3]}`;
}

interface SeedVoucher {
  serial: string;
  validation: string;
  points: number;
  pads: [string, string, string, string];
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

const COUPONS = [
  {
    type: 'EXCHANGE',
    name: 'Free Es Teh Manis',
    credit: 1500,
    campaign: 'ZLV-TEH-01',
    modifiedDaysAgo: 5,
    endInDays: 60,
    details: 'One glass of our sweet iced jasmine tea.',
    desc: 'Cool down with a classic: brewed fresh every morning and served over plenty of ice.',
    terms: 'Valid at all Zelvo branches. One coupon per visit. Cannot be combined with other promotions.',
  },
  {
    type: 'EXCHANGE',
    name: 'Nasi Goreng Zelvo',
    credit: 9000,
    campaign: 'ZLV-NASGOR',
    modifiedDaysAgo: 1,
    endInDays: 45,
    details: 'Our signature fried rice with a fried egg, chicken satay and prawn crackers.',
    desc: 'Cooked in a hot wok with sweet soy sauce and house sambal; ask for it extra spicy.',
    terms: 'Dine in only. Valid Monday to Friday. One coupon per member per day.',
  },
  {
    type: 'EXCHANGE',
    name: 'Ayam Bakar Madu',
    credit: 12000,
    campaign: null,
    modifiedDaysAgo: 3,
    endInDays: 90,
    details: 'Honey-glazed grilled chicken with rice, fresh vegetables and sambal terasi.',
    desc: 'Marinated overnight in honey, garlic and coriander, then grilled over charcoal.',
    terms: 'Valid at all Zelvo branches in Jakarta. Not valid on public holidays.',
  },
  {
    type: 'EXCHANGE',
    name: 'Family Bucket for Four',
    credit: 45000,
    campaign: 'ZLV-FAMILY',
    modifiedDaysAgo: 2,
    endInDays: 30,
    details: 'Eight pieces of fried chicken, four rice, four iced teas and a large fries.',
    desc: 'Made for sharing: crispy outside, juicy inside, with three sambals on the side.',
    terms: 'Dine in or take away. Order at the cashier. Valid until stocks last.',
  },
  {
    type: 'EXCHANGE',
    name: 'Dessert Trio',
    credit: 5000,
    campaign: 'ZLV-DESSERT',
    modifiedDaysAgo: 4,
    endInDays: 75,
    details: 'Klepon, es cendol and a slice of pandan cake.',
    desc: 'Three Indonesian sweets on one plate, for one or to share.',
    terms: 'Valid at all Zelvo branches after 14:00. One coupon per visit.',
  },
  {
    type: 'GIFT',
    name: 'Birthday Treat',
    credit: 0,
    campaign: 'ZLV-BDAY',
    modifiedDaysAgo: 6,
    endInDays: 120,
    details: 'A free slice of pandan cake and a candle, on us.',
    desc: 'Happy birthday from all of us at Zelvo!',
    terms: 'Valid in the month of your birthday. Show your member QR code at the cashier.',
  },
  {
    type: 'GIFT',
    name: 'Welcome Drink',
    credit: 0,
    campaign: '',
    modifiedDaysAgo: 2.5,
    endInDays: 100,
    details: 'Any cold drink from the menu for new members.',
    desc: 'Thank you for joining Zelvo Loyalty.',
    terms: 'Valid once per member. Dine in only.',
  },
  {
    type: 'GIFT',
    name: 'Weekend Sambal Platter',
    credit: 2000,
    campaign: 'ZLV-WKND',
    modifiedDaysAgo: 0.5,
    endInDays: 40,
    details: 'Five house sambals with crackers and fresh vegetables.',
    desc: 'Our weekend gift for members: try them all and find your favourite.',
    terms: 'Valid on Saturdays and Sundays. One platter per table.',
  },
] as const;

const NEWS = [
  {
    title: 'Zelvo opens in Seminyak',
    createdDaysAgo: 40,
    modifiedDaysAgo: 2,
    content:
      'Our second home in Bali is open! Find us on Jl. Kayu Aya, a short walk from the beach.\n\n' +
      'To celebrate, every member who visits Zelvo Seminyak this month collects double points on dine-in orders.',
  },
  {
    title: 'New menu: the Sambal Matah series',
    createdDaysAgo: 30,
    modifiedDaysAgo: 10,
    content:
      'Raw shallots, lemongrass, lime leaves and chilli, dressed with hot coconut oil: sambal matah comes to ' +
      'our grilled fish, chicken and tofu.\n\nAvailable at every branch from today. Tell us which one you like best!',
  },
  {
    title: 'Double points every Tuesday',
    createdDaysAgo: 20,
    modifiedDaysAgo: 1,
    content:
      'Every Tuesday, members collect twice the points on every receipt. Show your member QR code before you ' +
      'pay & the cashier does the rest.\n\nPoints < 1 are rounded down; the promotion runs until further notice.',
  },
  {
    title: 'How to collect points with vouchers',
    createdDaysAgo: 15,
    modifiedDaysAgo: 12,
    content:
      'Some of our receipts and event flyers carry a voucher QR code. Open Scan in the app, tap "or Collect ' +
      'Point" and point your camera at the code.\n\nEach voucher can be claimed once; the points are valid for a year.',
  },
  {
    title: 'Ramadan opening hours',
    createdDaysAgo: 10,
    modifiedDaysAgo: 9,
    content:
      'During Ramadan our branches open at 10:00 and stay open until 23:00, with a special iftar menu from 17:30.' +
      '\n\nReservations for groups of eight or more: ask at your nearest branch.',
  },
  {
    title: 'Meet our chefs',
    createdDaysAgo: 5,
    modifiedDaysAgo: 5 - 1 / 24,
    content:
      'Chef Dewi and Chef Made share the stories behind our recipes, from Dewi\u2019s grandmother\u2019s rendang ' +
      'to Made\u2019s ayam betutu.\n\nJoin their cooking class at Zelvo Menteng on the last Saturday of the month.',
  },
] as const;

interface SeedProduct {
  name: string;
  description: string;
  unit: string;
  dineIn: number;
  takeAway: number;
}

interface SeedCategory {
  name: string;
  products: SeedProduct[];
}

const p = (
  name: string,
  description: string,
  unit: string,
  dineIn: number,
  takeAway = dineIn,
): SeedProduct => ({
  name,
  description,
  unit,
  dineIn,
  takeAway,
});

const NASIONAL_CATALOGUE: SeedCategory[] = [
  {
    name: 'Rice Bowls',
    products: [
      p(
        'Nasi Goreng Zelvo',
        'Fried rice with egg, chicken satay and prawn crackers.',
        'portion',
        35000,
        36000,
      ),
      p('Nasi Ayam Bakar Madu', 'Honey-grilled chicken with rice and sambal terasi.', 'portion', 42000),
      p('Nasi Rendang', 'Slow-cooked beef rendang with rice and cassava leaves.', 'portion', 45000, 46500),
      p('Nasi Uduk Komplit', 'Coconut rice with fried chicken, tempe and egg.', 'portion', 32000),
    ],
  },
  {
    name: 'Noodles & Soup',
    products: [
      p('Mie Goreng Jawa', 'Javanese fried noodles with vegetables and chicken.', 'portion', 30000, 31000),
      p('Bakso Sapi Kuah', 'Beef meatball soup with noodles and fried shallots.', 'bowl', 28000),
      p('Soto Ayam Lamongan', 'Turmeric chicken soup with koya powder and rice.', 'bowl', 29000, 30000),
      p('Kwetiau Siram', 'Flat rice noodles in a thick seafood gravy.', 'portion', 34000),
    ],
  },
  {
    name: 'Snacks',
    products: [
      p('Pisang Goreng Keju', 'Fried banana with grated cheese and condensed milk.', 'portion', 15000),
      p('Tahu Isi', 'Stuffed fried tofu with bird\u2019s-eye chillies.', 'pcs', 12000),
      p('Martabak Mini', 'Small savoury martabak with egg and spring onion.', 'pcs', 18000, 19000),
      p('Kentang Goreng Sambal', 'French fries with our house sambal.', 'portion', 17000),
    ],
  },
  {
    name: 'Drinks',
    products: [
      p('Es Teh Manis', 'Sweet iced jasmine tea.', 'glass', 8000, 9000),
      p('Es Jeruk', 'Fresh iced orange juice.', 'glass', 12000, 13000),
      p('Kopi Susu Gula Aren', 'Iced milk coffee with palm sugar.', 'cup', 22000),
      p('Jus Alpukat', 'Avocado juice with chocolate syrup.', 'glass', 20000, 21000),
    ],
  },
];

const BALI_CATALOGUE: SeedCategory[] = [
  {
    name: 'Nasi Campur & Rice',
    products: [
      p('Nasi Campur Bali', 'Rice with sate lilit, lawar, egg and sambal matah.', 'plate', 55000, 56000),
      p('Ayam Betutu', 'Spiced Balinese chicken slow-cooked in banana leaves.', 'plate', 68000, 70000),
      p('Nasi Jinggo', 'Small rice parcel with shredded chicken and sambal.', 'pack', 18000),
      p('Nasi Goreng Seafood', 'Fried rice with prawns, squid and sambal matah.', 'plate', 58000),
    ],
  },
  {
    name: 'Seafood',
    products: [
      p('Ikan Bakar Jimbaran', 'Grilled snapper, Jimbaran style, with three sambals.', 'plate', 95000, 97000),
      p('Sate Lilit Ikan', 'Minced fish satay on lemongrass sticks.', 'set', 45000),
      p(
        'Udang Sambal Matah',
        'Grilled prawns with raw shallot and lemongrass sambal.',
        'plate',
        85000,
        86000,
      ),
      p('Cumi Goreng Tepung', 'Crispy fried squid with lime.', 'plate', 65000),
    ],
  },
  {
    name: 'Sides',
    products: [
      p('Lawar Sayur', 'Long beans and coconut with Balinese spices.', 'bowl', 25000),
      p('Plecing Kangkung', 'Water spinach with tomato chilli sambal.', 'bowl', 22000, 23000),
      p('Jagung Bakar', 'Grilled sweet corn with chilli butter.', 'cob', 15000),
      p('Tempe Manis', 'Crispy sweet-and-spicy tempe.', 'bowl', 18000),
    ],
  },
  {
    name: 'Juices & Coffee',
    products: [
      p('Es Kelapa Muda', 'Young coconut served in its shell.', 'coconut', 30000, 32000),
      p('Jus Semangka', 'Fresh watermelon juice.', 'bottle', 28000),
      p('Kopi Bali Tubruk', 'Kintamani coffee, brewed the traditional way.', 'cup', 20000),
      p('Loloh Cemcem', 'Herbal drink of cemcem leaves, coconut and palm sugar.', 'bottle', 18000),
    ],
  },
];

/** First ids of each region's categories and products; the regions never share an id. */
export const CATALOGUE_IDS = {
  NASIONAL: { category: 1, product: 101, pictures: 'nasional' },
  BALI: { category: 11, product: 201, pictures: 'bali' },
} as const;

function seedCatalogue(db: Db, region: 'NASIONAL' | 'BALI', catalogue: SeedCategory[]) {
  const ids = CATALOGUE_IDS[region];
  const category = db.prepare('INSERT INTO pos_categories (id, region, name, position) VALUES (?, ?, ?, ?)');
  const product = db.prepare(
    `INSERT INTO pos_products (id, region, category_id, name, description, image_path, unit,
       price_dine_in_member, price_take_away_member, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  catalogue.forEach((cat, ci) => {
    const categoryId = ids.category + ci;
    category.run(categoryId, region, cat.name, ci);
    cat.products.forEach((prod, pi) => {
      product.run(
        ids.product + n,
        region,
        categoryId,
        prod.name,
        prod.description,
        `images/product-${ids.pictures}-${n + 1}.png`,
        prod.unit,
        prod.dineIn,
        prod.takeAway,
        pi,
      );
      n += 1;
    });
  });
}

interface ReceiptLine {
  quantity: number;
  name: string;
  orderType: 'Dine In' | 'Take Away';
  unitPrice: number;
}

function seedReceipt(
  db: Db,
  r: {
    subscriberId: number;
    code: string;
    time: number;
    store: string;
    user: string;
    discount: number;
    paid: number;
    lines: ReceiptLine[];
    rating?: number;
    notes?: string;
  },
) {
  const subTotal = r.lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
  // Restaurant tax (PB1) is 10 % of the amount after the discount.
  const tax = Math.round((subTotal - r.discount) * 0.1);
  const grandTotal = subTotal - r.discount + tax;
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
  r.lines.forEach((l, i) =>
    line.run(lastInsertRowid, i, l.quantity, l.name, l.quantity * l.unitPrice, l.orderType, l.unitPrice),
  );
}

/** Writes the demo data into an empty database, in one transaction. */
export function seed(db: Db, { now, basicPasswordHash, premiumPasswordHash }: SeedOptions): void {
  db.transaction(() => {
    const jakartaMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 7 * HOUR;

    const member = db.prepare(
      `INSERT INTO subscribers (id, email, email_norm, password_hash, full_name, phone_number, gender, birth_date,
         device, account_type, points, points_valid_until, date_created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const RINA = 1;
    const BUDI = 2;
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

    const version = db.prepare(
      'INSERT INTO versions (platform, last_mandatory_version_code, latest_version_code, update_url) VALUES (?, 1, 1, ?)',
    );
    version.run('android', 'download');
    version.run('ios', 'download');

    const coupon = db.prepare(
      `INSERT INTO coupons (id, type, coupon_name, coupon_credit, coupon_image, coupon_image_thumb, coupon_details,
         coupon_desc, terms_and_conditions, end_date, coupon_campaign_code, date_created, last_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    COUPONS.forEach((c, i) => {
      const id = i + 1;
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
    slide.run(1, 0, 'images/slide-1.png', 'COUPON', 2, null);
    slide.run(2, 1, 'images/slide-2.png', 'NEWS', 3, null);
    slide.run(3, 2, 'images/slide-3.png', 'URL', null, 'pages/how-it-works');
    slide.run(4, 3, 'images/slide-4.png', 'COUPON', 6, null);

    const notification = db.prepare(
      `INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const inbox = (id: number, giftCoupon: number, read: boolean[]) => {
      notification.run(
        id,
        'NEWS',
        1,
        'Zelvo opens in Seminyak',
        'Double points for every dine-in order at our new Bali branch this month.',
        read[0] ? 1 : 0,
        now - 38 * DAY,
      );
      notification.run(
        id,
        'COUPON_EXCHANGE',
        2,
        'New reward: Nasi Goreng Zelvo',
        'Exchange 9.000 points for our signature fried rice.',
        read[1] ? 1 : 0,
        now - 20 * DAY,
      );
      notification.run(
        id,
        'COUPON_GIFT',
        giftCoupon,
        'A gift for you',
        'A gift coupon is waiting for you in Redeem > GIFTS.',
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
        'Double points this Tuesday',
        'Show your member QR code before you pay to collect twice the points.',
        read[4] ? 1 : 0,
        now - 1 * DAY,
      );
    };
    inbox(RINA, 7, [true, false, false, true, false]);
    inbox(BUDI, 6, [true, true, false, false, true]);

    const feedback = db.prepare(
      'INSERT INTO feedback (subscriber_id, type, message_type, message, date_created) VALUES (?, ?, ?, ?, ?)',
    );
    const t0 = now - 6 * DAY;
    feedback.run(BUDI, 'IN', 'TEXT', 'Hi, I left my umbrella at Zelvo Menteng yesterday evening.', t0);
    feedback.run(
      BUDI,
      'OUT',
      'TEXT',
      'Hello Budi, we found a black umbrella near table 12. Is this yours?',
      t0 + 2 * HOUR,
    );
    feedback.run(BUDI, 'IN', 'IMAGE', 'images/feedback-1.png', t0 + 3 * HOUR);
    // Sent in the same second as the picture above: the app breaks the tie by id.
    feedback.run(BUDI, 'IN', 'TEXT', 'This one, with the red handle. Thank you!', t0 + 3 * HOUR);
    feedback.run(BUDI, 'OUT', 'IMAGE', 'images/coupon-7-thumb.png', t0 + 4 * HOUR);
    feedback.run(
      BUDI,
      'OUT',
      'TEXT',
      'It is waiting at the cashier. Here is a welcome drink on us for your next visit!',
      t0 + 4 * HOUR + 60_000,
    );
    feedback.run(RINA, 'IN', 'TEXT', 'Do you have vegetarian options in Kuta?', now - 4 * DAY);
    feedback.run(
      RINA,
      'OUT',
      'TEXT',
      'Yes! Try the Lawar Sayur, Plecing Kangkung and Tempe Manis.',
      now - 4 * DAY + HOUR,
    );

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
        { quantity: 2, name: 'Nasi Goreng Zelvo', orderType: 'Dine In', unitPrice: 35000 },
        { quantity: 2, name: 'Es Teh Manis', orderType: 'Dine In', unitPrice: 8000 },
        { quantity: 1, name: 'Pisang Goreng Keju', orderType: 'Take Away', unitPrice: 15000 },
      ],
    });
    seedReceipt(db, {
      subscriberId: BUDI,
      code: 'TRX-1006-0042',
      time: now - 8 * DAY,
      store: 'Zelvo Kuta',
      user: 'cashier.komang',
      discount: 0,
      paid: 200000,
      lines: [
        { quantity: 1, name: 'Ikan Bakar Jimbaran', orderType: 'Dine In', unitPrice: 95000 },
        { quantity: 1, name: 'Plecing Kangkung', orderType: 'Dine In', unitPrice: 22000 },
        { quantity: 2, name: 'Es Kelapa Muda', orderType: 'Dine In', unitPrice: 30000 },
      ],
    });
    seedReceipt(db, {
      subscriberId: BUDI,
      code: 'TRX-1002-0107',
      time: now - 2 * DAY,
      store: 'Zelvo Thamrin',
      user: 'cashier.andi',
      discount: 5000,
      paid: 100000,
      lines: [
        { quantity: 1, name: 'Nasi Rendang', orderType: 'Take Away', unitPrice: 46500 },
        { quantity: 1, name: 'Kopi Susu Gula Aren', orderType: 'Take Away', unitPrice: 22000 },
      ],
    });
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
        { quantity: 1, name: 'Soto Ayam Lamongan', orderType: 'Dine In', unitPrice: 29000 },
        { quantity: 1, name: 'Es Jeruk', orderType: 'Dine In', unitPrice: 12000 },
      ],
    });
    seedReceipt(db, {
      subscriberId: RINA,
      code: 'TRX-1001-0388',
      time: now - 1 * DAY,
      store: 'Zelvo Menteng',
      user: 'cashier.maya',
      discount: 0,
      paid: 50000,
      lines: [
        { quantity: 1, name: 'Mie Goreng Jawa', orderType: 'Take Away', unitPrice: 31000 },
        { quantity: 1, name: 'Es Teh Manis', orderType: 'Take Away', unitPrice: 9000 },
      ],
    });

    const redemption = db.prepare(
      `INSERT INTO redemptions (subscriber_id, coupon_id, coupon_serial, redemption_location_code, points_spent,
         date_created) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    redemption.run(BUDI, 1, 'ZLV7Q2M9KD', '1001', 1500, now - 15 * DAY);
    redemption.run(BUDI, 5, 'ZLVH4T8WXP', '1003', 5000, now - 7 * DAY);
    redemption.run(BUDI, 6, 'ZLVC3N6RJA', '1006', 0, now - 3 * DAY);
    redemption.run(RINA, 1, 'ZLVK9E2GMV', '1002', 1500, now - 4 * DAY);

    const voucher = db.prepare(
      `INSERT INTO vouchers (serial_number, validation_number, qr_text, points, date_created, claimed_by, claimed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const v of DEMO_VOUCHERS) {
      const claimed = v.claimedDaysAgo !== undefined;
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

    const order = db.prepare(
      `INSERT INTO qr_order_histories (subscriber_id, order_qr_string, source, is_favorited, label, date_created)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    order.run(
      BUDI,
      '[{"productId":101,"quantity":2,"orderType":"DINE_IN","totalPrice":70000},{"productId":113,"quantity":2,"orderType":"TAKE_AWAY","totalPrice":18000}]',
      'NASIONAL',
      1,
      'Office lunch',
      now - 10 * DAY,
    );
    order.run(
      BUDI,
      '[{"productId":201,"quantity":1,"orderType":"DINE_IN","totalPrice":55000},{"productId":213,"quantity":2,"orderType":"DINE_IN","totalPrice":60000}]',
      'BALI',
      0,
      '',
      now - 8 * DAY,
    );
  })();
}
