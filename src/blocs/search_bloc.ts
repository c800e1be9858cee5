import { productModelFromJson, type ProductModel } from '../models/product_model';
import { apiProvider as sharedApiProvider, type ApiProvider, HttpStatusError } from '../resources/api_provider';
import { pageSize, Paging, type PageTicket } from './paging';
import { ReplayBlocSubject } from './subjects';

/**
 * State of one search page: the query, the pages read so far and the paging
 * flag. Only the reply to the latest query and page updates the list: a
 * slower reply of an older query never replaces newer results.
 */
export class SearchBloc {
  query: Record<string, string> = {};
  page = 0;
  readonly apiProvider: ApiProvider;
  readonly hasMoreItems = new ReplayBlocSubject<boolean>();
  readonly searchResults = new ReplayBlocSubject<ProductModel[]>();
  results?: ProductModel[];

  private readonly paging = new Paging();

  constructor(apiProvider: ApiProvider = sharedApiProvider) {
    this.apiProvider = apiProvider;
  }

  /** First page of a search; a first page of 0 or 1 products ends paging. */
  async fetchSearchResults(text: unknown): Promise<void> {
    const q = String(text);
    const ticket = this.paging.startFirst();
    this.page = 1;
    this.query = { ...this.query, q, page: '1' };
    const list = await this.readPage(ticket, this.query);
    // A first page of 2 to 9 products keeps paging open: the next page decides.
    if (list === null || !this.paging.succeeded(ticket, list.length > 1)) return;
    this.results = list;
    this.searchResults.add(list);
    if (list.length <= 1) this.hasMoreItems.add(false);
    else if (this.hasMoreItems.value === false) this.hasMoreItems.add(true); // a new search pages again
  }

  /** Next page of the current search; a different text starts a new search instead. */
  async loadMoreSearchResults(text: unknown): Promise<void> {
    const q = String(text);
    if (this.paging.page > 0 && q !== this.query.q) return this.fetchSearchResults(q);
    const ticket = this.paging.startNext();
    if (ticket === null) return;
    const query = { ...this.query, q, page: String(ticket.page) };
    const list = await this.readPage(ticket, query);
    if (list === null || !this.paging.succeeded(ticket, list.length >= pageSize)) return;
    this.page = ticket.page;
    this.query = query;
    this.results = [...(this.results ?? []), ...list];
    this.searchResults.add(this.results);
    if (list.length < pageSize) this.hasMoreItems.add(false);
  }

  /** The products of one page; null when a newer request replaced this one. */
  private async readPage(ticket: PageTicket, query: Record<string, string>): Promise<ProductModel[] | null> {
    try {
      const reply = await this.apiProvider.fetchProducts({ ...query });
      if (!this.paging.isCurrent(ticket)) return null;
      if (reply.status !== 200) throw new HttpStatusError('Failed to load products', reply.status);
      return productModelFromJson(reply.body);
    } catch (e) {
      if (this.paging.failed(ticket) && ticket.page === 1) this.searchResults.addError(e);
      throw e;
    }
  }
}
