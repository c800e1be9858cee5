// The in-memory state of one development store run: everything a request can
// read or change lives here, seeded fresh for every server.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface Category {
  id: number;
  name: string;
  slug: string;
  /** "cat" or "subcat" */
  description: string;
  parent: number;
  /** false: the category has no picture */
  hasImage: boolean;
}

export interface Variation {
  id: number;
  size: string;
}

export interface Product {
  id: number;
  name: string;
  slug: string;
  sku: string;
  type: 'simple' | 'variable';
  /** the leaf category and its parent */
  categoryIds: number[];
  categoryName: string;
  readyToShip: boolean;
  /** price of one piece, whole rupees */
  price: number;
  /** pieces in one set (the minimum order) */
  setPieces: number;
  gst: number;
  shippingCharge: number;
  stockStatus: string;
  stockQuantity: number | null;
  sizes: string[];
  variations: Variation[];
  sizeStitch: string;
  fabric: string;
  color: string;
  brand: string;
  cname: string;
  ribbon: string;
  onSale: boolean;
  featured: boolean;
  imageCount: number;
  altCount: number;
  description: string;
  otherDetail: string;
  rating: number;
  ratingCount: number;
  totalSales: number;
  uploadDate: string;
  weightKg: number;
  related: number[];
}

export interface Address {
  id: string;
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  country: string;
  state: string;
  email: string;
  phone: string;
}

export interface Billing extends Address {
  whatsno: string;
  gstno: string;
}

export interface User {
  id: number;
  email: string;
  mobile: string;
  firstName: string;
  lastName: string;
  /** scrypt hash "salt:key" in hex; empty for accounts made through social sign-in */
  passwordHash: string;
  interestedCategory: string;
  interestedBrand: string;
  billing: Billing;
  shipping: Address[];
  createdAt: string;
}

export interface Session {
  userId: number;
  expires: number;
  /** the last request that carried it; a session idle for longer than `sessionIdleMs` ends */
  lastSeen: number;
}

export interface CartLine {
  key: string;
  productId: number;
  variationId: number;
  size: string;
  quantity: number;
}

export interface OrderLine {
  id: number;
  productId: number;
  variationId: number;
  name: string;
  sku: string;
  size: string;
  quantity: number;
  /** price of one unit (set), paise */
  unitPaise: number;
  gstPercent: number;
}

export interface PaymentSlip {
  id: number;
  type: string;
  data: Buffer;
  uploadedAt: string;
}

export interface Order {
  id: number;
  userId: number;
  status: string;
  paymentMethod: string;
  paymentTitle: string;
  transactionId: string;
  createdAt: string;
  paidAt: string | null;
  completedAt: string | null;
  billing: Billing;
  shipping: Address;
  lines: OrderLine[];
  shippingMethodId: string;
  shippingTitle: string;
  shippingPaise: number;
  taxPaise: number;
  chargePaise: number;
  totalPaise: number;
  slips: PaymentSlip[];
  note: string;
}

export interface Inquiry {
  oid: number;
  userId: number;
  productId: number;
  qty: string;
  status: string;
  catelog: string;
  brand: string;
  price: number;
  message: string;
  date: string;
}

export interface Payment {
  id: string;
  amountPaise: number;
  used: boolean;
  /** the order this payment paid for, once it did */
  orderId?: number;
  /** when the gateway took it */
  createdAt?: string;
  /** the payer's e-mail, as the gateway's form was filled in */
  email?: string;
  /** the merchant's note "reference" sent with the payment */
  reference?: string;
}

/** One entry of the request log (`GET /dev/requests`): what came in, for whom, and the answer's status. */
export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  userId: number | null;
  status: number;
}

export interface StoreOptions {
  /** clock, for tests of session expiry */
  now?: () => number;
  sessionTtlMs?: number;
  /** how long a session may go unused before it ends (default 7 days) */
  sessionIdleMs?: number;
  /** the origin the store's answers build their addresses from (default: the listening address) */
  origin?: string;
  /** origins besides the store's own whose pages the store acts for: the phone builds' web views */
  appOrigins?: readonly string[];
  /** the wait of a throttled login (tests record it instead of waiting) */
  sleep?: (ms: number) => Promise<void>;
  /** store versions announced by /fetch_version.php */
  version?: string;
  iosVersion?: string;
  /** refuse Google and Facebook sign-ins that carry no id token (the default; false accepts them) */
  requireIdToken?: boolean;
}

export interface StoreState {
  now: () => number;
  sessionTtlMs: number;
  sessionIdleMs: number;
  sleep: (ms: number) => Promise<void>;
  secret: Buffer;
  version: string;
  iosVersion: string;
  requireIdToken: boolean;
  categories: Category[];
  products: Product[];
  productById: Map<number, Product>;
  users: Map<number, User>;
  sessions: Map<string, Session>;
  carts: Map<number, CartLine[]>;
  wishlists: Map<number, number[]>;
  orders: Order[];
  inquiries: Inquiry[];
  payments: Map<string, Payment>;
  pushTokens: { uid: number; token: string; verified: boolean }[];
  passwordResets: { email: string; time: string }[];
  requestLog: RequestLogEntry[];
  pushListeners: Set<ServerResponse>;
  /** the number of the next entry of the request log */
  logSeq: number;
  next: { user: number; address: number; order: number; inquiry: number; slip: number; line: number };
}

export function emptyState(options: StoreOptions = {}): StoreState {
  return {
    now: options.now ?? Date.now,
    sessionTtlMs: options.sessionTtlMs ?? 30 * 24 * 3600 * 1000,
    sessionIdleMs: options.sessionIdleMs ?? 7 * 24 * 3600 * 1000,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    secret: randomBytes(32),
    version: options.version ?? '1.0.0',
    iosVersion: options.iosVersion ?? options.version ?? '1.0.0',
    requireIdToken: options.requireIdToken ?? true,
    categories: [],
    products: [],
    productById: new Map(),
    users: new Map(),
    sessions: new Map(),
    carts: new Map(),
    wishlists: new Map(),
    orders: [],
    inquiries: [],
    payments: new Map(),
    pushTokens: [],
    passwordResets: [],
    requestLog: [],
    pushListeners: new Set(),
    logSeq: 1,
    next: { user: 100, address: 900, order: 5000, inquiry: 3000, slip: 1, line: 1 },
  };
}
