import type { AttributesModel } from '../models/attributes_model';
import { FilterModel } from '../models/filter_model';
import { decodeObjectOf } from '../models/json';
import type { ProductModel } from '../models/product_model';
import { apiProvider as sharedApiProvider, type ApiProvider, HttpStatusError } from '../resources/api_provider';
import { pageSize, Paging, type PageTicket } from './paging';
import { withQuery } from './query_path';
import { storedUserId } from './stored_user';
import { PlainBlocSubject, ReplayBlocSubject } from './subjects';

/** The text form of a request field; an unset field is sent as "null". */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * State of one product list or filter screen: the category list and the
 * filtered list (paged), and the offered attribute filters. Screens choose the
 * request fields (`setCategory`: `id`, `cattype`; `setFilter`: `key1`, `value`,
 * `categoryId`) before they ask for the first page.
 */
export class ProductsBloc {
  products?: ProductModel[];
  page = 0;
  filterPage = 0;
  private categoryFields: { id?: number | null; cattype?: string | null } = {};
  query: Record<string, string> = {};
  filterQuery: Record<string, string> = {};
  readonly apiProvider: ApiProvider;
  readonly allProducts = new PlainBlocSubject<ProductModel[]>();
  readonly attributes = new ReplayBlocSubject<AttributesModel[]>();
  readonly hasMoreItems = new ReplayBlocSubject<boolean>();
  readonly isLoadingProducts = new ReplayBlocSubject<boolean>();
  readonly allAttributesfilter = new ReplayBlocSubject<FilterModel>();
  private filterFields: { key1?: string | null; value?: string | null; categoryId?: string | null } = {};

  /** Paging of the category list and of the filtered list; a first page of either makes the other's replies stale. */
  private readonly paging = new Paging();
  private readonly filterPaging = new Paging();

  constructor(apiProvider: ApiProvider = sharedApiProvider) {
    this.apiProvider = apiProvider;
  }

  get id(): number | null | undefined {
    return this.categoryFields.id;
  }
  get cattype(): string | null | undefined {
    return this.categoryFields.cattype;
  }
  get key1(): string | null | undefined {
    return this.filterFields.key1;
  }
  get value(): string | null | undefined {
    return this.filterFields.value;
  }
  get categoryId(): string | null | undefined {
    return this.filterFields.categoryId;
  }

  /** The category the category list's next first page asks for. */
  setCategory(id: number | null | undefined, cattype: string | null | undefined): void {
    this.categoryFields = { id, cattype };
  }

  /** The attribute ids (`key1`), their values and the category the filtered list's next first page asks for. */
  setFilter(
    key1: string | null | undefined,
    categoryId: string | null | undefined,
    value: string | null | undefined,
  ): void {
    this.filterFields = { key1, categoryId, value };
  }

  /** First page of the category list (`id`, `cattype`). */
  async fetchAllProducts(): Promise<void> {
    const uid = await storedUserId();
    this.filterPaging.reset();
    const ticket = this.paging.startFirst();
    this.page = 1;
    this.startFirstPage();
    this.query.id = fieldText(this.id);
    this.query.cattype = fieldText(this.cattype);
    this.query.uid = String(uid);
    this.query.page = String(this.page);
    await this.readFirstPage(this.paging, ticket, () => this.apiProvider.fetchProductList({ ...this.query }));
  }

  /** Next page of the category list; nothing while a page is under way or after the last one. */
  async loadMore(): Promise<void> {
    const ticket = this.paging.startNext();
    if (ticket === null) return;
    const query = { ...this.query, page: String(ticket.page) };
    const ok = await this.readNextPage(this.paging, ticket, () => this.apiProvider.fetchProductList({ ...query }));
    if (ok) {
      this.page = ticket.page;
      this.query.page = query.page;
    }
  }

  /** First page of the filtered list (`key1`, `value`, `categoryId`), with the filtered list's time-out. */
  async fetchAllProductsfilter(): Promise<void> {
    const uid = await storedUserId();
    this.paging.reset();
    const ticket = this.filterPaging.startFirst();
    this.filterPage = 1;
    this.filterQuery.id = fieldText(this.key1);
    this.filterQuery.value = fieldText(this.value);
    this.filterQuery.uid = String(uid);
    this.filterQuery.page = String(this.filterPage);
    this.filterQuery.category_id = fieldText(this.categoryId);
    this.startFirstPage();
    await this.readFirstPage(this.filterPaging, ticket, () =>
      this.apiProvider.fetchProductListfilter({ ...this.filterQuery }),
    );
  }

  /** Next page of the filtered list. */
  async loadMorefilter(): Promise<void> {
    const ticket = this.filterPaging.startNext();
    if (ticket === null) return;
    const query = { ...this.filterQuery, page: String(ticket.page) };
    const ok = await this.readNextPage(this.filterPaging, ticket, () =>
      this.apiProvider.fetchProductListfilter({ ...query }),
    );
    if (ok) {
      this.filterPage = ticket.page;
      this.filterQuery.page = query.page;
    }
  }

  /** The filters offered for all products. */
  fetchProductsAttributes(): Promise<void> {
    return this.readFilters('/filter_data.php');
  }

  /** The filters offered for one category. */
  fetchProductsAttributescat(catid: string, cattype: string): Promise<void> {
    return this.readFilters(
      withQuery('/filter_data_category.php', [
        ['catid', catid],
        ['cattype', cattype],
      ]),
    );
  }

  /** Publishes the given filters again, so the filter page redraws from them. */
  clearFilter(model: FilterModel): void {
    this.allAttributesfilter.add(model);
  }

  private startFirstPage(): void {
    this.hasMoreItems.add(true);
    this.isLoadingProducts.add(true);
    this.allProducts.add([]);
  }

  private async readFirstPage(paging: Paging, ticket: PageTicket, fetch: () => Promise<ProductModel[]>): Promise<void> {
    let list: ProductModel[];
    try {
      list = await fetch();
    } catch (e) {
      // The list's spinner ends and the failure is shown instead of an empty list.
      if (paging.failed(ticket)) {
        this.isLoadingProducts.add(false);
        this.allProducts.addError(e);
      }
      throw e;
    }
    if (!paging.succeeded(ticket, list.length >= pageSize)) return;
    this.products = list;
    this.allProducts.add(list);
    this.isLoadingProducts.add(false);
    if (list.length < pageSize) this.hasMoreItems.add(false);
  }

  private async readNextPage(
    paging: Paging,
    ticket: PageTicket,
    fetch: () => Promise<ProductModel[]>,
  ): Promise<boolean> {
    let list: ProductModel[];
    try {
      list = await fetch();
    } catch (e) {
      paging.failed(ticket);
      throw e;
    }
    if (!paging.succeeded(ticket, list.length >= pageSize)) return false;
    this.products = [...(this.products ?? []), ...list];
    this.allProducts.add(this.products);
    if (list.length < pageSize) this.hasMoreItems.add(false);
    return true;
  }

  private async readFilters(path: string): Promise<void> {
    try {
      const reply = await this.apiProvider.post(path, {});
      if (reply.status !== 200) throw new HttpStatusError('Failed to load attributes', reply.status);
      this.allAttributesfilter.add(decodeObjectOf(reply.body, FilterModel.fromJson));
    } catch (e) {
      this.allAttributesfilter.addRefreshError(e);
      throw e;
    }
  }
}
