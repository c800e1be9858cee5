import { _parseHtmlString } from '../themes/parse_html_string';

/** The product fields the card reads. */
export interface CardProduct {
  id?: number | null;
  name?: string | null;
  price?: number | null;
  regular_price?: number | null;
  sale_price?: number | null;
  formated_price?: string | null;
  formated_sales_price?: string | null;
  stock_status?: string | null;
  ribbon_tag?: string | null;
  images?: ReadonlyArray<{ src?: string | null } | null> | null;
}

/** Plain text of a server text holding HTML (inert parse, nothing rendered). */
export const plainText = _parseHtmlString;

/** A product without `regular_price` takes its `price` (in the shared record, for every later reader). */
export function fillRegularPrice(product: CardProduct): void {
  if (product.regular_price == null) product.regular_price = product.price;
}

/** The first picture's address, or null when the product has none. */
export function firstImage(product: CardProduct): string | null {
  const src = product.images?.[0]?.src;
  return typeof src === 'string' && src !== '' ? src : null;
}

export function priceLine(product: CardProduct): { price: string; moq: string } {
  const price = product.formated_price ? plainText(product.formated_price) : '';
  const moq = product.sale_price ? plainText(`MOQ : ${product.formated_sales_price ?? ''}`) : '';
  return { price, moq };
}

export type BadgeTone = 'out' | 'ready' | 'other';

/** The stock badge: none for an empty state; red, green or dark grey by the text. */
export function stockBadge(status: string | null | undefined): { text: string; tone: BadgeTone } | null {
  if (status == null || status === '') return null;
  if (status === 'Stocked Out') return { text: status, tone: 'out' };
  if (status === 'Ready to Ship') return { text: status, tone: 'ready' };
  return { text: status, tone: 'other' };
}

export function hasRibbon(product: CardProduct): boolean {
  return typeof product.ribbon_tag === 'string' && product.ribbon_tag !== '';
}

/** The name as the card lays it out: white space collapsed, as one line of text. */
export function cardName(product: CardProduct): string {
  return (product.name ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * A card's height from what it shows (product_item.css): the 280-high picture, the name's 0 to 2
 * lines of 20 under an 8 margin, the price row (20 high under a 4 margin, when it has a text), the
 * badge row (26) and the 8 at the bottom. The grid places cards in its two columns by it before
 * they are drawn; with the name's lines measured it is the card's drawn height.
 */
export function cardHeight(product: CardProduct, nameLines: 0 | 1 | 2): number {
  const { price, moq } = priceLine(product);
  const prices = price !== '' || moq !== '' ? 24 : 4;
  return 280 + 8 + nameLines * 20 + prices + (stockBadge(product.stock_status) ? 26 : 0) + 8;
}

/** A guess of the name's lines from its length, where its width cannot be measured. */
export function guessedNameLines(product: CardProduct, charsPerLine = 22): 0 | 1 | 2 {
  const name = cardName(product);
  return name.length === 0 ? 0 : name.length > charsPerLine ? 2 : 1;
}

/** Cards of the first rows of a grid, whose pictures load ahead of the others. */
export const priorityCards = 4;
