// Seed data of the development store: a garment range for resellers, the store's
// content, and a seeded reseller account with its history.
import type { Address, Billing, Category, Order, OrderLine, Product, StoreState, User } from './state';

/** Deterministic pseudo-random numbers, so every run seeds the same range. */
function rng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range in which the step below
  // keeps `s`. Each call of `rng` has its own `s`, so two generators don't disturb each other.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit `s` (at most about 7.15e15), so the sum is exact
    // before `>>> 0` takes it modulo 2^32. A much larger multiplier would lose low bits and change
    // the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // `s` is at most 2^32 - 1, so the result is at least 0 and stays below 1. The callers'
    // `Math.floor(rand() * n)` therefore gives 0 to n - 1.
    return s / 2 ** 32;
  };
}

/**
 * A lowest-level category together with the base names of its products: `seedCategories` makes one
 * category from it, `seedProducts` one product per name.
 */
interface Leaf {
  id: number;
  name: string;
  /**
   * Must be an id in `TOP`: `seedProducts` looks the parent up there and uses its name without
   * checking for a miss.
   */
  parent: number;
  /**
   * Key into `KIND`, which gives the products their sizes, fabrics, price range, pieces per set
   * and weight. Its first three letters also begin the sku, as in SAR-1001.
   */
  kind: 'saree' | 'kurti' | 'lehenga' | 'suit' | 'readymade' | 'gown' | 'dupatta' | 'girls';
  names: string[];
}

/**
 * Tuples of id, name and parent id, where parent 0 marks a root. A parent stands before its
 * children, and `seedCategories` keeps that order in its result.
 */
const TOP: [number, string, number][] = [
  [10, 'Women', 0],
  [11, 'Sarees', 10],
  [12, 'Kurtis', 10],
  [13, 'Lehengas', 10],
  [14, 'Salwar Suits', 10],
  [15, 'Gowns', 10],
  [16, 'Dupattas', 10],
  [17, 'Kids', 0],
  [18, 'Girls Ethnic', 17],
];

/**
 * Product ids are counted from 1001 through these leaves and their names in order, so 16 leaves of
 * five names give 1001 to 1080. A name put in or taken out moves the ids of all products after it,
 * and with them what is derived from an id: colour, brand, stock, and which product the two fixed
 * stock ids hit. New names at the very end leave the earlier ids as they are.
 */
const LEAVES: Leaf[] = [
  {
    id: 21,
    name: 'Silk Sarees',
    parent: 11,
    kind: 'saree',
    names: [
      'Banarasi Silk Saree',
      'Kanjivaram Silk Saree',
      'Paithani Silk Saree',
      'Tussar Silk Saree',
      'Art Silk Saree',
    ],
  },
  {
    id: 22,
    name: 'Cotton Sarees',
    parent: 11,
    kind: 'saree',
    names: [
      'Chanderi Cotton Saree',
      'Handloom Cotton Saree',
      'Bagru Print Saree',
      'Mulmul Cotton Saree',
      'Tant Cotton Saree',
    ],
  },
  {
    id: 23,
    name: 'Georgette Sarees',
    parent: 11,
    kind: 'saree',
    names: [
      'Sequin Georgette Saree',
      'Printed Georgette Saree',
      'Bandhani Georgette Saree',
      'Lehariya Georgette Saree',
      'Ruffle Georgette Saree',
    ],
  },
  {
    id: 24,
    name: 'Straight Kurtis',
    parent: 12,
    kind: 'kurti',
    names: [
      'Rayon Straight Kurti',
      'Block Print Kurti',
      'Chikankari Kurti',
      'Khadi Straight Kurti',
      'Embroidered Yoke Kurti',
    ],
  },
  {
    id: 25,
    name: 'Anarkali Kurtis',
    parent: 12,
    kind: 'kurti',
    names: [
      'Flared Anarkali Kurti',
      'Gota Patti Anarkali',
      'Printed Anarkali Kurti',
      'Tiered Anarkali Kurti',
      'Angrakha Anarkali Kurti',
    ],
  },
  {
    id: 26,
    name: 'Kurti Sets',
    parent: 12,
    kind: 'kurti',
    names: ['Kurti Palazzo Set', 'Kurti Pant Dupatta Set', 'Sharara Kurti Set', 'Kurti Skirt Set', 'Co-ord Kurti Set'],
  },
  {
    id: 27,
    name: 'Bridal Lehengas',
    parent: 13,
    kind: 'lehenga',
    names: [
      'Velvet Bridal Lehenga',
      'Zari Bridal Lehenga',
      'Mirror Work Lehenga',
      'Silk Bridal Lehenga',
      'Sequin Bridal Lehenga',
    ],
  },
  {
    id: 28,
    name: 'Party Lehengas',
    parent: 13,
    kind: 'lehenga',
    names: [
      'Net Party Lehenga',
      'Floral Party Lehenga',
      'Georgette Party Lehenga',
      'Ruffle Party Lehenga',
      'Printed Party Lehenga',
    ],
  },
  {
    id: 29,
    name: 'Unstitched Suits',
    parent: 14,
    kind: 'suit',
    names: [
      'Cotton Dress Material',
      'Chanderi Dress Material',
      'Pashmina Suit Piece',
      'Lawn Cotton Suit',
      'Jacquard Dress Material',
    ],
  },
  {
    id: 30,
    name: 'Readymade Suits',
    parent: 14,
    kind: 'readymade',
    names: ['Patiala Salwar Suit', 'Straight Pant Suit', 'Palazzo Suit', 'Churidar Suit', 'Afghani Salwar Suit'],
  },
  {
    id: 31,
    name: 'Party Gowns',
    parent: 15,
    kind: 'gown',
    names: ['Net Party Gown', 'Sequin Party Gown', 'Layered Party Gown', 'Satin Party Gown', 'Embroidered Party Gown'],
  },
  {
    id: 32,
    name: 'Indo-Western Gowns',
    parent: 15,
    kind: 'gown',
    names: ['Cape Indo-Western Gown', 'Jacket Style Gown', 'Dhoti Style Gown', 'Asymmetric Gown', 'Kaftan Style Gown'],
  },
  {
    id: 33,
    name: 'Printed Dupattas',
    parent: 16,
    kind: 'dupatta',
    names: [
      'Ajrakh Print Dupatta',
      'Kalamkari Dupatta',
      'Bandhej Dupatta',
      'Floral Print Dupatta',
      'Ikat Print Dupatta',
    ],
  },
  {
    id: 34,
    name: 'Embroidered Dupattas',
    parent: 16,
    kind: 'dupatta',
    names: [
      'Phulkari Dupatta',
      'Zari Border Dupatta',
      'Chikankari Dupatta',
      'Mirror Work Dupatta',
      'Gota Work Dupatta',
    ],
  },
  {
    id: 35,
    name: 'Girls Lehengas',
    parent: 18,
    kind: 'girls',
    names: [
      'Girls Silk Lehenga',
      'Girls Net Lehenga',
      'Girls Floral Lehenga',
      'Girls Zari Lehenga',
      'Girls Ruffle Lehenga',
    ],
  },
  {
    id: 36,
    name: 'Girls Frocks',
    parent: 18,
    kind: 'girls',
    names: [
      'Girls Anarkali Frock',
      'Girls Party Frock',
      'Girls Cotton Frock',
      'Girls Layered Frock',
      'Girls Printed Frock',
    ],
  },
];

/**
 * `price` is the lowest and highest price per piece in rupees, and `set` the fewest and most
 * pieces in a set, both ends included. An empty `sizes` makes the product 'simple', without
 * variations; a filled one makes it 'variable', with one variation per size. A list with sizes
 * needs at least two, because `seedHistory` writes the first two into an inquiry.
 */
const KIND: Record<
  Leaf['kind'],
  { sizes: string[]; stitch: string; fabrics: string[]; price: [number, number]; set: [number, number]; weight: number }
> = {
  saree: {
    sizes: [],
    stitch: 'Free Size',
    fabrics: ['Silk', 'Cotton', 'Georgette'],
    price: [450, 2400],
    set: [4, 8],
    weight: 0.6,
  },
  kurti: {
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
    stitch: 'Stitched',
    fabrics: ['Rayon', 'Cotton', 'Georgette'],
    price: [320, 1100],
    set: [4, 6],
    weight: 0.35,
  },
  lehenga: {
    sizes: [],
    stitch: 'Semi-Stitched',
    fabrics: ['Silk', 'Georgette', 'Net'],
    price: [1400, 5200],
    set: [3, 5],
    weight: 1.4,
  },
  suit: {
    sizes: [],
    stitch: 'Unstitched',
    fabrics: ['Cotton', 'Silk', 'Rayon'],
    price: [380, 1300],
    set: [4, 6],
    weight: 0.7,
  },
  readymade: {
    sizes: ['M', 'L', 'XL', 'XXL'],
    stitch: 'Stitched',
    fabrics: ['Cotton', 'Rayon', 'Georgette'],
    price: [650, 1800],
    set: [4, 4],
    weight: 0.8,
  },
  gown: {
    sizes: ['S', 'M', 'L', 'XL'],
    stitch: 'Stitched',
    fabrics: ['Net', 'Georgette', 'Silk'],
    price: [900, 3200],
    set: [3, 4],
    weight: 0.9,
  },
  dupatta: {
    sizes: [],
    stitch: 'Free Size',
    fabrics: ['Cotton', 'Silk', 'Chiffon'],
    price: [180, 750],
    set: [6, 10],
    weight: 0.25,
  },
  girls: {
    sizes: ['2-3Y', '4-5Y', '6-7Y', '8-9Y'],
    stitch: 'Stitched',
    fabrics: ['Silk', 'Net', 'Cotton'],
    price: [350, 1200],
    set: [4, 4],
    weight: 0.4,
  },
};

/**
 * Picked by `(id * 7) % length`. As 7 and 10 share no factor, ten consecutive ids get ten
 * different colours; with a length of 14 only two of the colours would ever be picked.
 */
export const COLORS = [
  'Maroon',
  'Navy Blue',
  'Mustard',
  'Bottle Green',
  'Purple',
  'Rani Pink',
  'Royal Blue',
  'Olive',
  'Red',
  'Teal',
];
/**
 * Picked by `id % 5`, the same remainder that decides `onSale`, so the brand at index 4 is the one
 * whose products are not on sale. Changing the length of this list breaks that tie.
 */
export const BRANDS = ['Rangoli', 'Kesari', 'Meera', 'Tanvi', 'Aarohi'];
/**
 * Picked by `id % 8`; the repeated blanks set how often a ribbon shows, here on three ids out of
 * eight. Product 1003 has remainder 3 and gets 'New Arrival'.
 */
const RIBBONS = ['', '', '', 'New Arrival', '', 'Best Seller', '', 'Festive Offer'];

/**
 * Builds a new array at each call, parents before children: first the entries of `TOP`, then the
 * leaves, whose parents are all in `TOP`.
 */
export function seedCategories(): Category[] {
  const out: Category[] = TOP.map(([id, name, parent]) => ({
    id,
    name,
    slug: slug(name),
    description: 'cat',
    parent,
    hasImage: true,
  }));
  // Leaves follow in a second step with their own description text. Category 36 is the single one
  // without an image, which gives the seed a case for that.
  for (const leaf of LEAVES) {
    out.push({
      id: leaf.id,
      name: leaf.name,
      slug: slug(leaf.name),
      description: 'subcat',
      parent: leaf.parent,
      hasImage: leaf.id !== 36,
    });
  }
  return out;
}

/**
 * Lower-cases the text, turns each run of other characters into one hyphen and drops a hyphen at
 * either end: 'Co-ord Kurti Set - Navy Blue' becomes 'co-ord-kurti-set-navy-blue'. As runs are
 * already collapsed, removing one hyphen per end is enough. Letters outside a-z count as
 * separators, so a text without ASCII letters or digits gives an empty slug.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Not divisible by 3, so this product is made to order: it gets the status 'Stocked Out' while its
 * quantity stays null.
 */
const STOCKED_OUT_ID = 1007;
/**
 * Not divisible by 3 either, but `readyToShip` is forced for it, so it is a ready-to-ship product
 * with quantity 0.
 */
const OUT_OF_STOCK_ID = 1012;

/**
 * Makes the range from the leaves with one generator, then links related products in a second
 * pass. A product takes five random numbers whichever branch it goes through: price, set size or
 * stock quantity, rating, rating count and sales. Adding, dropping or reordering a draw changes
 * the values of everything that follows, while what is computed from the id stays.
 */
export function seedProducts(): Product[] {
  const rand = rng(20240517);
  const out: Product[] = [];
  let id = 1001;
  for (const leaf of LEAVES) {
    const kind = KIND[leaf.kind];
    leaf.names.forEach((baseName, i) => {
      // For id 1001, 7007 % 10 is 7, which is 'Olive'. The colour goes into the name, and through
      // the name into the slug.
      const color = COLORS[(id * 7) % COLORS.length]!;
      // `id` and `i` both rise by one per product, so the index moves by two within a leaf: 1001,
      // 1002 and 1003 take the fabrics at 2, 1 and 0.
      const fabric = kind.fabrics[(id + i) % kind.fabrics.length]!;
      const brand = BRANDS[id % BRANDS.length]!;
      // every third product is kept in stock for the cart; the rest are made to order
      const readyToShip = id % 3 === 0 || id === OUT_OF_STOCK_ID;
      const sizes = kind.sizes;
      const type = sizes.length > 0 ? 'variable' : 'simple';
      // Scales the random number into the price range and rounds to the nearest ten rupees. For a
      // saree a draw of 0.5 gives 450 + 975 = 1425, which becomes 1430.
      const price = Math.round((kind.price[0] + rand() * (kind.price[1] - kind.price[0])) / 10) * 10;
      // Ready-to-ship products are sold by the piece, so their set is 1 and no number is drawn.
      // Otherwise the `+ 1` makes the upper end reachable: [4, 8] gives 4 plus 0 to 4. A range
      // such as [4, 4] still uses up a draw.
      const setPieces = readyToShip ? 1 : kind.set[0] + Math.floor(rand() * (kind.set[1] - kind.set[0] + 1));
      // The limit is on the price per piece, not per set, and 1000 itself still falls under 5
      // percent.
      const gst = price > 1000 ? 12 : 5;
      const name = `${baseName} - ${color}`;
      let stockStatus = readyToShip ? 'Ready to Ship' : '';
      // In stock means 5 to 44 pieces. Null stands for made to order, which is different from the
      // 0 of a product that has run out.
      let stockQuantity: number | null = readyToShip ? 5 + Math.floor(rand() * 40) : null;
      if (id === STOCKED_OUT_ID) stockStatus = 'Stocked Out';
      // Comes after the defaults because it overrides them. The quantity above has been drawn by
      // then, so this special case doesn't shift the random numbers of later products.
      if (id === OUT_OF_STOCK_ID) {
        stockStatus = 'outofstock';
        stockQuantity = 0;
      }
      // Gives the parent's name, used as `categoryName` for made-to-order products; the `!` holds
      // because the parents used in `LEAVES` all occur in `TOP`.
      const cat = TOP.find((t) => t[0] === leaf.parent)!;
      const volume = 1 + (id % 9);
      // `categoryIds` must start with the leaf, since the related products are found by that first
      // entry. Variation ids are the product id times 100 plus the position, so size S of 1016 is
      // 101601; they stay unique up to 99 sizes. In `uploadDate` the month is 1 to 9, which the
      // fixed 0 in front relies on, and the day ends at 27, so the date exists in February too.
      // `altCount` is 0 for ids divisible by 4, otherwise 3 to 5.
      out.push({
        id,
        name,
        slug: slug(name),
        sku: `${leaf.kind.slice(0, 3).toUpperCase()}-${id}`,
        type,
        categoryIds: [leaf.id, leaf.parent],
        categoryName: readyToShip ? 'ready-to-ship' : cat[1],
        readyToShip,
        price,
        setPieces,
        gst,
        shippingCharge: 50 + (id % 4) * 25,
        stockStatus,
        stockQuantity,
        sizes,
        variations: sizes.map((size, n) => ({ id: id * 100 + n + 1, size })),
        sizeStitch: kind.stitch,
        fabric,
        color,
        brand,
        cname: `${brand} ${leaf.name} Vol ${volume}`,
        ribbon: RIBBONS[id % RIBBONS.length]!,
        onSale: id % 5 !== 4,
        featured: id % 11 === 0,
        imageCount: 1 + (id % 3),
        altCount: id % 4 === 0 ? 0 : 2 + (id % 4),
        description: descriptionHtml(name, fabric, color, kind.stitch, setPieces, sizes),
        otherDetail:
          id % 2 === 0
            ? `<table><tr><th>Fabric</th><td>${fabric}</td></tr><tr><th>Colour</th><td>${color}</td></tr><tr><th>Wash</th><td>Dry clean recommended</td></tr></table>`
            : '',
        rating: Math.round((3.5 + rand() * 1.5) * 10) / 10,
        ratingCount: Math.floor(rand() * 60),
        totalSales: Math.floor(rand() * 400),
        uploadDate: `2024-0${1 + (id % 9)}-${String(1 + (id % 27)).padStart(2, '0')}`,
        weightKg: kind.weight,
        related: [],
      });
      // Must stay the last step of the callback: everything above derives from the current id.
      id++;
    });
  }
  // Runs once the list is complete, because siblings may have higher ids. It takes the first three
  // others of the same leaf in id order: 1001 gets 1002, 1003 and 1004, while 1005 gets 1001, 1002
  // and 1003.
  for (const p of out) {
    const siblings = out.filter((q) => q.categoryIds[0] === p.categoryIds[0] && q.id !== p.id);
    p.related = siblings.slice(0, 3).map((q) => q.id);
  }
  return out;
}

function descriptionHtml(
  name: string,
  fabric: string,
  color: string,
  stitch: string,
  pieces: number,
  sizes: string[],
): string {
  // A product without sizes shows its stitch text in the same place, for instance 'Size: Free
  // Size'.
  const sizeLine = sizes.length ? `<li>Sizes: ${sizes.join(', ')}</li>` : `<li>Size: ${stitch}</li>`;
  return (
    `<p><strong>${name}</strong> from our latest catalogue, made for resellers.</p>` +
    `<ul><li>Fabric: ${fabric}</li><li>Colour: ${color}</li>${sizeLine}<li>Pieces in one set: ${pieces}</li></ul>` +
    `<p>Prices are per piece; GST and shipping are charged extra.</p>`
  );
}

/**
 * The `mobile` numbers carry the plus sign of the international form, the `whatsapp_no` ones are
 * digits only, the form that wa.me links take. The keys are part of the data's shape, so they have
 * to be used exactly as spelled.
 */
export const COMPANY = {
  comapny_name: 'Dev Garment Store (development)',
  person1: 'Sales Desk',
  person2: 'Catalogue Desk',
  person3: 'Accounts',
  mobile1: '+919876500001',
  mobile2: '+919876500002',
  mobile3: '+919876500003',
  whatsapp_no1: '919876500001',
  whatsapp_no2: '919876500002',
  whatsapp_no3: '919876500003',
  whats_msg1: 'I would like to know more about your latest catalogues.',
  whats_msg2: 'I have a question about my order.',
  whats_msg3: 'I have a question about a payment.',
  address: '12 Textile Market, Ring Road, Surat, Gujarat 395003, India',
  email: 'sales@dev-store.example',
  about_us:
    "This is the development stand-in of the garment supplier's store. It serves a seeded range of sarees, kurtis, lehengas, suits, gowns, dupattas and kids wear for trying the reseller app. Nothing ordered here is real.",
};

/**
 * Account numbers and branch codes are strings because some begin with zeros, which a number would
 * drop.
 */
export const BANK = {
  google_pay: '9876500001',
  google_upi: 'devstore@okdev',
  paytm: '9876500001',
  paytm_upi: 'devstore@paytm',
  phone_pay: '9876500001',
  ppay_upi: 'devstore@ybl',
  note: 'Send the payment slip from the order detail page after a bank transfer.',
  bank: [
    {
      bank_name: 'Development Bank of India',
      holder_name: 'Dev Garment Store',
      account_no: '001122334455',
      account_type: 'Current',
      branch: 'Ring Road, Surat',
      branch_code: '000123',
      ifsc_code: 'DEVB0000123',
      swift_code: 'DEVBINBB',
      micr_code: '395000123',
    },
    {
      bank_name: 'Sample Co-operative Bank',
      holder_name: 'Dev Garment Store',
      account_no: '998877665544',
      account_type: 'Current',
      branch: 'Textile Market, Surat',
      branch_code: '000456',
      ifsc_code: 'SMPL0000456',
      swift_code: '',
      micr_code: '395000456',
    },
  ],
};

/**
 * Ids and stars are strings here, and the dates have a space between day and time, unlike the `T`
 * form used in `POSTS`.
 */
export const TESTIMONIALS = [
  {
    id: '1',
    name: 'Priya S.',
    message: 'Fresh catalogues every week and my customers love the sarees.',
    star: '5',
    create_date: '2024-01-12 10:15:00',
  },
  {
    id: '2',
    name: 'Farhana K.',
    message: 'Sharing pictures with my WhatsApp group takes a minute.',
    star: '5',
    create_date: '2024-02-02 18:40:00',
  },
  {
    id: '3',
    name: 'Meena R.',
    message: 'Good quality kurtis, delivery took a little longer than promised.',
    star: '4',
    create_date: '2024-02-20 09:05:00',
  },
  {
    id: '4',
    name: 'Sunita P.',
    message: 'The ready-to-ship range saves me a lot of time.',
    star: '5',
    create_date: '2024-03-08 14:30:00',
  },
  {
    id: '5',
    name: 'Ayesha M.',
    message: 'Helpful support on WhatsApp.',
    star: '4',
    create_date: '2024-03-28 11:50:00',
  },
  {
    id: '6',
    name: 'Kavita D.',
    message: 'Lehengas look exactly like the photos.',
    star: '5',
    create_date: '2024-04-15 16:20:00',
  },
];

export { VIDEOS } from './seed_videos';

/**
 * `content` and `excerpt` are HTML. A `{origin}` in `content` is literal text, since the strings
 * holding it are not templates.
 */
export interface SeedPost {
  id: number;
  slug: string;
  title: string;
  date: string;
  content: string;
  excerpt: string;
  author: string;
  comments: { id: number; author: string; date: string; content: string }[];
}

/**
 * Used in turn by `i % 10`, so a post with more than ten comments repeats the names.
 */
const COMMENTERS = ['Priya', 'Farhana', 'Meena', 'Sunita', 'Ayesha', 'Kavita', 'Neha', 'Rekha', 'Pooja', 'Shabana'];

/**
 * The first post has 27 generated comments, the second two and the third none. The generated ids
 * run from 700 to 726, below the 760 of the next post; more than 60 of them would collide. With 27
 * comments the day `1 + (i % 27)` differs for each, so they run in date order: the last one is
 * from 27 February, 10:15, by Neha.
 */
export const POSTS: SeedPost[] = [
  {
    id: 57,
    slug: 'our-story',
    title: 'Our Story',
    date: '2024-01-10T09:30:00',
    content:
      '<p>We started as a small weaving unit in Surat and today supply thousands of resellers across India.</p><h3>What we make</h3><ul><li>Sarees in silk, cotton and georgette</li><li>Kurtis, suits and gowns</li><li>Lehengas for brides and parties</li></ul><p>Every catalogue is photographed in our own studio so that you can share it as it is.</p>',
    excerpt: '<p>From a weaving unit in Surat to thousands of resellers.</p>',
    author: 'Store Team',
    comments: Array.from({ length: 27 }, (_, i) => ({
      id: 700 + i,
      author: COMMENTERS[i % COMMENTERS.length]!,
      date: `2024-02-${String(1 + (i % 27)).padStart(2, '0')}T${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
      content: `<p>${['Lovely collection!', 'Very helpful team.', 'When is the next catalogue?', 'My customers loved the sarees.', 'Great quality and fast shipping.'][i % 5]} (comment ${i + 1})</p>`,
    })),
  },
  {
    id: 58,
    slug: 'shipping-and-returns',
    title: 'Shipping and Returns',
    date: '2024-02-14T12:00:00',
    content:
      '<p>Ready-to-ship products leave our warehouse within two working days. Made-to-order catalogues take 7 to 10 days.</p><p>Damaged pieces are replaced when reported with an unboxing video within 48 hours.</p><p>Questions? <a href="https://wa.me/919876500001?text=Shipping%20question">Ask us on WhatsApp</a>, read <a href="{origin}/blog/our-story">our story</a> or <a href="mailto:support@example.com">write to us</a>. Or call <a href="tel:+919876500001">+91 98765 00001</a>.</p>',
    excerpt: '<p>How shipping and replacements work.</p>',
    author: 'Store Team',
    comments: [
      { id: 760, author: 'Rekha', date: '2024-02-16T10:00:00', content: '<p>Clear and simple, thanks.</p>' },
      { id: 761, author: 'Pooja', date: '2024-02-18T17:30:00', content: '<p>Do you ship to Nepal?</p>' },
    ],
  },
  {
    id: 59,
    slug: 'how-to-resell',
    title: 'How to Resell with the App',
    date: '2024-03-05T08:45:00',
    content:
      '<p>Open a product, set your price per piece and share the catalogue with your customers in one tap.</p><ol><li>Pick a catalogue</li><li>Share the images</li><li>Send us the order</li></ol>',
    excerpt: '<p>Three steps from catalogue to order.</p>',
    author: 'Reseller Desk',
    comments: [],
  },
];

/**
 * `url` holds the id of an entry in `POSTS` as text, not a path, so the two lists have to be
 * changed together.
 */
export const PAGES = [
  { title: 'Our Story', url: '57' },
  { title: 'Shipping and Returns', url: '58' },
  { title: 'How to Resell', url: '59' },
];

/** Pincodes the store knows, with city and state. */
export const PINCODES: Record<string, { city: string; state: string }> = {
  '110001': { city: 'New Delhi', state: 'Delhi' },
  '110092': { city: 'Delhi', state: 'Delhi' },
  '400001': { city: 'Mumbai', state: 'Maharashtra' },
  '411001': { city: 'Pune', state: 'Maharashtra' },
  '395003': { city: 'Surat', state: 'Gujarat' },
  '380001': { city: 'Ahmedabad', state: 'Gujarat' },
  '302001': { city: 'Jaipur', state: 'Rajasthan' },
  '560001': { city: 'Bengaluru', state: 'Karnataka' },
  '600001': { city: 'Chennai', state: 'Tamil Nadu' },
  '641001': { city: 'Coimbatore', state: 'Tamil Nadu' },
  '700001': { city: 'Kolkata', state: 'West Bengal' },
  '500001': { city: 'Hyderabad', state: 'Telangana' },
  '226001': { city: 'Lucknow', state: 'Uttar Pradesh' },
  '141001': { city: 'Ludhiana', state: 'Punjab' },
  '160017': { city: 'Chandigarh', state: 'Chandigarh' },
  '452001': { city: 'Indore', state: 'Madhya Pradesh' },
  '682001': { city: 'Kochi', state: 'Kerala' },
  '751001': { city: 'Bhubaneswar', state: 'Odisha' },
  '781001': { city: 'Guwahati', state: 'Assam' },
  '744101': { city: 'Port Blair', state: 'Andaman and Nicobar Islands' },
};

/** Known pincodes that no courier serves: the checkout offers no shipping method there. */
export const UNSERVED_PINCODES = new Set(['744101']);

/**
 * `regions` is one string, separated by commas without spaces; it is empty for the countries that
 * list none.
 */
export const COUNTRIES = [
  {
    label: 'India',
    value: 'IN',
    regions:
      'Andhra Pradesh,Assam,Delhi,Gujarat,Karnataka,Kerala,Maharashtra,Punjab,Rajasthan,Tamil Nadu,Telangana,Uttar Pradesh,West Bengal',
  },
  { label: 'Nepal', value: 'NP', regions: '' },
  { label: 'Bhutan', value: 'BT', regions: '' },
  { label: 'Sri Lanka', value: 'LK', regions: '' },
  { label: 'Bangladesh', value: 'BD', regions: '' },
  { label: 'United Arab Emirates', value: 'AE', regions: '' },
];

export const SEED_PASSWORD = 'reseller123';

/** A billing record: the given fields, every other one blank (the country India). */
export function billing(user: Partial<Billing> & { first_name: string; email: string; phone: string }): Billing {
  // The spread comes last so that given fields win over the blanks, including the default id '1'.
  // A field passed explicitly as undefined also wins, so leave a key out to get its blank.
  return {
    id: '1',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    postcode: '',
    country: 'INDIA',
    state: '',
    whatsno: '',
    gstno: '',
    ...user,
  };
}

/** The seeded accounts; the password hash is filled in by the caller. */
export function seedUsers(): User[] {
  // `seedHistory` looks this account up by id 7 and sends some orders to the first entry of
  // `shipping`, so keep the id and at least one address.
  const asha: User = {
    id: 7,
    email: 'reseller@example.com',
    mobile: '9876543210',
    firstName: 'Asha',
    lastName: 'Mehta',
    passwordHash: '',
    interestedCategory: 'Sarees,Kurtis',
    interestedBrand: 'Rangoli',
    billing: billing({
      id: '701',
      first_name: 'Asha',
      last_name: 'Mehta',
      company: 'Asha Boutique',
      address_1: '21 Ghod Dod Road',
      address_2: 'Near City Mall',
      city: 'Surat',
      postcode: '395003',
      state: 'Gujarat',
      email: 'reseller@example.com',
      phone: '9876543210',
      whatsno: '9876543210',
      gstno: '24ABCDE1234F1Z5',
    }),
    shipping: [
      address('801', 'Asha', 'Mehta', '4 MG Road', 'Shop 12', 'Pune', '411001', 'Maharashtra', '9876543210'),
      address('802', 'Ritu', 'Mehta', '88 Park Street', 'Flat 3B', 'Kolkata', '700001', 'West Bengal', '9876500099'),
    ],
    createdAt: '2023-11-02T10:00:00',
  };
  // The sparse counterpart: a billing record with mostly blank fields, no shipping address, and no
  // orders or inquiries from `seedHistory`.
  const second: User = {
    id: 8,
    email: 'reseller2@example.com',
    mobile: '9876543211',
    firstName: 'Bina',
    lastName: 'Shah',
    passwordHash: '',
    interestedCategory: '',
    interestedBrand: '',
    billing: billing({ first_name: 'Bina', email: 'reseller2@example.com', phone: '9876543211', id: '702' }),
    shipping: [],
    createdAt: '2024-01-20T10:00:00',
  };
  // The records are made anew at each call, so filling in the hash doesn't touch those of an
  // earlier call.
  return [asha, second];
}

/**
 * All nine parameters are strings, so the compiler can't catch two in the wrong order; note that
 * the postcode comes before the state. Company and email stay blank and the country is India.
 */
export function address(
  id: string,
  first: string,
  last: string,
  line1: string,
  line2: string,
  city: string,
  postcode: string,
  state: string,
  phone: string,
): Address {
  return {
    id,
    first_name: first,
    last_name: last,
    company: '',
    address_1: line1,
    address_2: line2,
    city,
    postcode,
    country: 'INDIA',
    state,
    email: '',
    phone,
  };
}

/** Orders and inquiries of the seeded reseller (enough for two pages of each). */
export function seedHistory(state: StoreState): void {
  // User 7 and the products must already be in the state, with the `next` counters set. The
  // function adds to orders and inquiries, so a second call on the same state would double them.
  const user = state.users.get(7)!;
  // The check on `stockQuantity` drops the product whose quantity is 0. The list must not be
  // empty, or `i % ready.length` would be NaN and no product would be found.
  const ready = state.products.filter((p) => p.readyToShip && p.stockQuantity);
  // Payment method and status of the orders, newest first. The position also sets date, products,
  // quantities and address, so moving an entry changes these as well.
  const plan: [string, string][] = [
    ['Online Payments', 'pending payment'],
    ['Direct Bank Transfer', 'on-hold'],
    ['Cash On Delivery', 'processing'],
    ['Online Payments', 'completed'],
    ['Direct Bank Transfer', 'completed'],
    ['Cash On Delivery', 'cancelled'],
    ['Online Payments', 'processing'],
    ['Direct Bank Transfer', 'processing'],
    ['Online Payments', 'completed'],
    ['Cash On Delivery', 'completed'],
    ['Online Payments', 'completed'],
    ['Direct Bank Transfer', 'completed'],
  ];
  plan.forEach(([method, status], i) => {
    const a = ready[i % ready.length]!;
    // Five places further on, so the second line is a different product; with the 27 stocked
    // products of the seed the index doesn't wrap.
    const b = ready[(i + 5) % ready.length]!;
    // Even positions get one line, odd ones two, with quantities from 1 to 3. At `i` = 1 the
    // quantities are 2 and 3; at `i` = 2 there is a single line of 3.
    const lines = [a, b].slice(0, 1 + (i % 2)).map((p, n) => orderLine(state, p, 1 + ((i + n) % 3)));
    // Goes back two days per order, from 28 April to 6 April for the twelve entries. It has room
    // for 14; a fifteenth would get day 00.
    const day = String(28 - i * 2).padStart(2, '0');
    const created = `2024-04-${day}T${String(9 + (i % 9)).padStart(2, '0')}:30:00`;
    // Ids are handed out in this same order, so the newest seeded order has the lowest id. Every
    // third order goes to the first shipping address, the others to the billing one. The
    // transaction id follows the position: the order at `i` = 3 gets 'pay_seed1003'.
    const order = buildOrder(state, {
      user,
      lines,
      method,
      status,
      created,
      shippingPaise: 12000,
      shippingMethodId: 'flat_rate:1',
      shippingTitle: 'Standard Shipping',
      shipping: i % 3 === 0 ? user.shipping[0]! : user.billing,
      transactionId: status === 'pending payment' || method === 'Direct Bank Transfer' ? '' : `pay_seed${1000 + i}`,
    });
    // newest first: the list shows the order of the store
    state.orders.push(order);
  });
  // Inquiries are about made-to-order products, the opposite of the orders above. There are 52 of
  // them in the seed, so the 17 inquiries below concern different products.
  const inquiryProducts = state.products.filter((p) => !p.readyToShip);
  for (let i = 0; i < 17; i++) {
    const p = inquiryProducts[i % inquiryProducts.length]!;
    // The first 13 are pending, then completed and cancelled alternate, starting with completed at
    // 13.
    const status = i < 13 ? 'Pending' : i % 2 === 0 ? 'Cancelled' : 'Completed';
    // `qty` is readable text: 'S 2 Set,M 1 Set' for a product with sizes, 'Free Size 2 Set' for
    // one without. Price, brand and `catelog` are copied, so the inquiry keeps them if the product
    // changes. Dates are day-month-year and rise with `i`, unlike the orders.
    state.inquiries.push({
      oid: state.next.inquiry++,
      userId: user.id,
      productId: p.id,
      qty: p.sizes.length ? `${p.sizes[0]} 2 Set,${p.sizes[1]} 1 Set` : `${p.sizeStitch} ${1 + (i % 3)} Set`,
      status,
      catelog: p.cname,
      brand: p.brand,
      price: p.price,
      message: i % 4 === 0 ? 'Please send before the festival.' : '',
      date: `${String(1 + (i % 28)).padStart(2, '0')}-03-2024`,
    });
  }
  // Ids divisible by 13, cut to four: 1001, 1014, 1027 and 1040. Setting the entry replaces a
  // wishlist the user already had.
  state.wishlists.set(
    user.id,
    state.products
      .filter((p) => p.id % 13 === 0)
      .slice(0, 4)
      .map((p) => p.id),
  );
}

/** An order line of one set of the product's first size, `quantity` times. */
export function orderLine(state: StoreState, p: Product, quantity: number): OrderLine {
  // Uses up a line id from the state. Name, sku, price and tax rate are copied, so later product
  // changes don't alter the order. A product without variations gets variation 0 and a blank size.
  // `unitPaise` is the price of a whole set: 600 rupees times 4 pieces is 240000 paise.
  return {
    id: state.next.line++,
    productId: p.id,
    variationId: p.variations[0]?.id ?? 0,
    name: p.name,
    sku: p.sku,
    size: p.variations[0]?.size ?? '',
    quantity,
    unitPaise: p.price * p.setPieces * 100,
    gstPercent: p.gst,
  };
}

/**
 * Computes the amounts and returns the order. It takes the next order id but neither adds the
 * order to the state nor lowers the stock; `seedHistory` pushes the result itself.
 */
export function buildOrder(
  state: StoreState,
  o: {
    user: User;
    lines: OrderLine[];
    method: string;
    status: string;
    /**
     * Also serves as the payment and completion time where the status calls for them.
     */
    created: string;
    shippingPaise: number;
    shippingMethodId: string;
    shippingTitle: string;
    shipping: Address;
    transactionId: string;
    /**
     * An extra amount added to the total without tax; left out, it counts as 0.
     */
    chargePaise?: number;
  },
): Order {
  // Amounts are whole paise, which keeps the sums free of decimal fractions. Two sets at 240000
  // give 480000.
  const subtotal = o.lines.reduce((s, l) => s + l.unitPaise * l.quantity, 0);
  // Tax is rounded per line, not on the sum: two lines of 210 paise at 5 percent are 10.5 each and
  // give 22, not 21. Shipping and the extra charge are not taxed.
  const tax = o.lines.reduce((s, l) => s + Math.round((l.unitPaise * l.quantity * l.gstPercent) / 100), 0);
  const charge = o.chargePaise ?? 0;
  // Not enough by itself for `paidAt`: a direct bank transfer keeps null there even when the order
  // is completed.
  const paid = o.status === 'processing' || o.status === 'completed';
  // The addresses are copied, so later edits of the account leave the order alone, and an order
  // shipped to the billing address still has two separate records. `lines` is kept as passed, so
  // the caller shouldn't reuse that array. With a subtotal of 480000, 5 percent tax of 24000 and
  // shipping of 12000 the total is 516000 paise.
  return {
    id: state.next.order++,
    userId: o.user.id,
    status: o.status,
    paymentMethod: o.method,
    paymentTitle: o.method,
    transactionId: o.transactionId,
    createdAt: o.created,
    paidAt: paid && o.method !== 'Direct Bank Transfer' ? o.created : null,
    completedAt: o.status === 'completed' ? o.created : null,
    billing: { ...o.user.billing },
    shipping: { ...o.shipping },
    lines: o.lines,
    shippingMethodId: o.shippingMethodId,
    shippingTitle: o.shippingTitle,
    shippingPaise: o.shippingPaise,
    taxPaise: tax,
    chargePaise: charge,
    totalPaise: subtotal + tax + o.shippingPaise + charge,
    slips: [],
    note: '',
  };
}

