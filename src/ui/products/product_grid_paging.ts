/**
 * "Scrolled to the end": within 1 px of the maximum offset. Phones report
 * fractional offsets, so the end is rarely hit exactly.
 */
export function isAtScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= 1;
}

/**
 * Decides when a grid asks for its next page: at the end of the scroll, once
 * for each length of the list (one request per page), never while a request
 * is under way and not after the last page. A failed request may be retried.
 */
export class PagingTrigger {
  private loading = false;
  private askedAtLength = -1;

  constructor(private readonly loadMore: () => Promise<unknown>) {}

  /** Call on each scroll; returns true when it started a page request. */
  onScroll(atEnd: boolean, listLength: number, hasMore: boolean): boolean {
    if (!atEnd || !hasMore || this.loading || this.askedAtLength === listLength) return false;
    this.loading = true;
    this.askedAtLength = listLength;
    this.loadMore().then(
      () => {
        this.loading = false;
      },
      () => {
        this.loading = false;
        this.askedAtLength = -1;
      },
    );
    return true;
  }

  /** A new list took the old one's place (a new search): it pages from its own length, even an equal one. */
  newList(): void {
    this.askedAtLength = -1;
  }

  get isLoading(): boolean {
    return this.loading;
  }
}
