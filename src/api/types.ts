// The records the backend sends and the application reads. Ids the app compares are text
// (the decoders turn numbers into text once); ids it only hands back to the backend keep
// the form they came in. Amounts may be numbers or numeric texts.

/** An id as the app holds it. */
export type Id = string;
/** An id as the backend gave it, which a request sends back unchanged; requests take either form. */
export type WireId = string | number;
export type Numeric = number | string;

/* ---------- session ---------- */

export interface Currency {
  id: WireId;
  /** short code shown in front of every price */
  currency: string;
  /** factor from the shop's own currency to this one */
  price: Numeric;
  /** flag picture */
  image: string;
}

export interface Country {
  id: Id;
  title: string;
  title_ar: string;
  /** telephone prefix */
  code: string;
  currency: Currency;
  /** the VAT percentage of deliveries there, when the shop names it */
  vat?: Numeric;
  /** added by the application: the name in the current layout direction */
  label?: string;
  /** added by the application: the id */
  value?: Id;
}

export type WordsTable = Record<string, string>;

export interface ContactSettings {
  phone?: string;
  whatsapp?: string;
  twitter?: string;
  facebook?: string;
  instagram?: string;
  snapchat?: string;
}

export interface Settings {
  countries: Country[];
  words: { en: WordsTable; ar: WordsTable };
  settings: ContactSettings;
  areas: AreaGroup[];
  categories: ShopCategory[];
}

export interface Member {
  id: WireId;
  fname: string;
  lname: string;
  email: string;
  phone: string;
}

export interface LanguageChoice {
  id: '1' | '2';
  title: string;
  value: 'arabic' | 'english';
}

export interface PushSubscription {
  userId?: string;
  pushToken?: string;
  [key: string]: unknown;
}

/* ---------- catalogue ---------- */

export interface ColourVariant {
  id: Id;
  image: string;
}

export interface ProductSummary {
  id: Id;
  title: string;
  title_ar: string;
  image: string;
  price: Numeric;
  all_colors: ColourVariant[];
  /** set by the screens, never trusted from the backend */
  whishlist?: unknown;
}

export type BannerLink = 'product' | 'category' | 'occasion';

export interface HomeBanner {
  id: Id;
  image: string;
  /** the link kind; absent when the backend sent none the app knows */
  type?: BannerLink;
  type_id?: WireId;
  title: string;
  title_ar: string;
}

export interface HomeSection {
  type: 'banner' | 'product' | 'slider';
  banners: HomeBanner[];
  products: ProductSummary[];
}

export interface ProductSize {
  id: Id;
  price: Numeric;
  size_name: string;
  size_name_ar: string;
  /** stock */
  qty: Numeric;
  label: string;
  value?: Id;
  weight?: Numeric;
}

export interface ProductRecord {
  id: Id;
  title: string;
  title_ar: string;
  image: string;
  price: Numeric;
  sku: string;
  color_id?: Id;
  category?: Id;
  subcategory?: Id;
  barcode: string;
  color_info: { title: string; title_ar: string };
  /** video address, or the empty text */
  video: string;
  share_link: string;
  description: string;
  description_ar: string;
}

export interface ProductDetail {
  product: ProductRecord;
  all_sizes: ProductSize[];
  all_colors: ColourVariant[];
  images: string[];
  /** handed unchanged to the zoom viewer */
  zoom_images: unknown[];
  size_chart: unknown[];
  size_chart_ar: unknown[];
  delivery_returns: { description: string; description_ar: string };
  related_products: ProductSummary[];
}

export interface FilterEntry {
  id: Id;
  oid?: Id;
  title: string;
  title_ar: string;
}

export interface FilterChoices {
  sizes: FilterEntry[];
  colors: FilterEntry[];
  /** absent when the backend gives no usable range */
  price?: { start: Numeric; end: Numeric };
}

export interface ShopCategory {
  id: WireId;
  title: string;
  title_ar: string;
  mobile_image: string;
  key?: WireId;
}

/* ---------- checkout ---------- */

export interface PaymentMethod {
  id: Id;
  title: string;
  title_ar: string;
  image: string;
  /** sent with the order; "cod" or "COD" is cash on delivery */
  slug: string;
}

export interface ShippingQuote {
  /** shipping charge */
  price: Numeric;
  /** tax amount */
  vat: Numeric;
  /** delivery time, sent back with the order */
  time: string;
  payment_methods: PaymentMethod[];
}

export interface Area {
  id: WireId;
  title: string;
  title_ar: string;
  /** other fields the backend sends travel along untouched */
  [key: string]: unknown;
}

export interface AreaGroup {
  title: string;
  title_ar: string;
  list: Area[];
}

export type AddressType = 'House' | 'Flat' | 'Office';

export interface GuestAddress {
  fname: string;
  email: string;
  /** without the dial code */
  phonenumber: string;
  country: Country;
  /** "1" House, "2" Apartment, "3" Office */
  type: { label: string; value: string };
  /** for the area country, `area` is the chosen Area's id */
  area: { area?: WireId };
  block: string;
  street: string;
  avenue: string;
  houseno: string;
  building: string;
  floor: string;
  flat: string;
  officeno: string;
  extradirections: string;
  state: string;
  city: string;
  address: string;
  address2: string;
  pincode: string;
}

/* ---------- account ---------- */

export interface AddressCountryInfo {
  id?: Id;
  title: string;
  title_ar: string;
  code: string;
  /** VAT percentage */
  vat?: Numeric;
  currency: { image: string };
}

export interface MemberAddress {
  id: WireId;
  title: string;
  type: string;
  country?: WireId;
  country_info: AddressCountryInfo;
  /** empty for countries without areas */
  area?: WireId;
  area_tit: string;
  area_tit_ar: string;
  block: string;
  street: string;
  avenue: string;
  house: string;
  building: string;
  floor: string;
  flat: string;
  state: string;
  city: string;
  address: string;
  address2: string;
  pincode: string;
  directions: string;
  phone: string;
  /** "1" for the member's default address */
  is_default: string;
  /** HTML */
  address_str: string;
  address_str_ar: string;
}

/** Where an order stands, as shops that say so send it. */
export const ORDER_STATUSES = ['awaiting_payment', 'paid', 'cash_on_delivery', 'expired', 'cancelled', 'delivered'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderSummary {
  id: Id;
  cnt: Numeric;
  /** day-month-year */
  now: string;
  currency: string;
  price: string;
  /** absent when the shop does not say, or says something this app does not know */
  status?: OrderStatus;
}

export interface OrderLine {
  id: Id;
  image: string;
  product_name: string;
  product_name_ar: string;
  quantity: Numeric;
  product_price: Numeric;
}

export interface OrderInvoice {
  products: OrderLine[];
  invoice: {
    currency: string;
    price: string;
    delivery_charges: string;
    discount: string;
    total_price: string;
    status?: OrderStatus;
  };
  status?: OrderStatus;
}

export interface PageItem {
  id: Id;
  title: string;
  title_ar: string;
  /** HTML */
  description: string;
  description_ar: string;
}

/* ---------- results ---------- */

export type { Accepted, Failure, FailureKind, Result } from './result';
