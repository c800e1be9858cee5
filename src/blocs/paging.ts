/** Products, orders, inquiries, wished products and videos per page of the store's paged lists. */
export const pageSize = 10;

/** One page request of a paged list: the list's generation when it started and the page asked. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

/**
 * Paging state of one list. A first page starts a new generation, so replies
 * of older queries and older pages are recognised and dropped; only one page
 * request runs at a time; the counter advances only when a page arrived; a
 * short page ends paging until the next first page.
 */
export class Paging {
  /** The last page read successfully (0 before the first). */
  page = 0;
  hasMore = true;
  private generation = 0;
  private inFlight = false;

  /** Starts page 1 of a new generation (also while another request runs: that one becomes stale). */
  startFirst(): PageTicket {
    this.generation++;
    this.inFlight = true;
    this.hasMore = true;
    this.page = 0;
    return { generation: this.generation, page: 1 };
  }

  /** The next page, or null while a page is under way, before a first page or after the last one. */
  startNext(): PageTicket | null {
    if (this.inFlight || !this.hasMore || this.page === 0) return null;
    this.inFlight = true;
    return { generation: this.generation, page: this.page + 1 };
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** Records an arrived page; false (nothing recorded) when the ticket is stale. */
  succeeded(ticket: PageTicket, more: boolean): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = false;
    this.page = ticket.page;
    if (!more) this.hasMore = false;
    return true;
  }

  /** Records a failed page (the counter stays); false when the ticket is stale. */
  failed(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlight = false;
    return true;
  }

  /** Makes every request under way stale (e.g. the list's owner was reset). */
  reset(): void {
    this.generation++;
    this.inFlight = false;
    this.hasMore = true;
    this.page = 0;
  }
}
