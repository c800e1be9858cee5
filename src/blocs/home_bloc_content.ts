// Content area of the home bloc: the home configuration (blocks, categories, currency), the slider,
// the company profile, the bank details and testimonials, the home products and the videos with
// their paging, the search copy, the store versions, sharing and the currency choice.
import { BankModel } from '../models/bank_model';
import { BlocksModel } from '../models/blocks_model';
import type { Category } from '../models/category/category_model';
import { ComapnyProfileModel } from '../models/company_profile_model';
import { decodeObject, decodeObjectOf } from '../models/json';
import type { ProductModel } from '../models/product_model';
import { SlidelModel } from '../models/slider_model';
import { Testimonial } from '../models/testimonial_model';
import type { YoutubeModel } from '../models/youtube_model';
import { preferences } from '../platform/preferences';
import { shareText } from '../platform/share';
import { launchUrl } from '../platform/url_launcher';
import { whatsappChatLink } from '../platform/whatsapp';
import type { HomeBloc } from './home_bloc';
import { pageSize, Paging } from './paging';
import { ReplayBlocSubject, unawaited } from './subjects';
import { convertUrlToId } from './youtube_id';

/** A stored text that counts as set: present, not empty and not "0". */
function storedText(text: string | null): string | null {
  return text === null || text === '' || text === '0' ? null : text;
}

function buildVideoIds(videos: readonly YoutubeModel[]): string[] {
  return videos.map((v) => convertUrlToId(v.description) ?? '');
}

/** The home content's state and requests; the home bloc hands them out read-only. */
export class ContentArea {
  readonly AllSlider = new ReplayBlocSubject<SlidelModel>();
  readonly allBlocks = new ReplayBlocSubject<BlocksModel>();
  readonly AllBankDetail = new ReplayBlocSubject<BankModel>();
  readonly All_testimonial = new ReplayBlocSubject<Testimonial>();
  readonly GetCompanyProfile = new ReplayBlocSubject<ComapnyProfileModel>();
  readonly allDealsProducts = new ReplayBlocSubject<ProductModel[]>();
  readonly hasMoreDealsItems = new ReplayBlocSubject<boolean>();
  readonly allYoutube = new ReplayBlocSubject<YoutubeModel[]>();
  readonly hasMoreYoutube = new ReplayBlocSubject<boolean>();

  /** Never filled: the category sort page lists nothing. */
  readonly sortCategoryIds: readonly unknown[] = [];
  readonly sortCategoryNames: readonly unknown[] = [];

  private blocks?: BlocksModel;
  private slider?: SlidelModel;
  private company?: ComapnyProfileModel;
  private bank?: BankModel;
  private testimonials?: Testimonial;
  private currencyCode = 'USD';
  private categoryList: readonly Category[] = [];
  private deals?: ProductModel[];
  private videoList?: YoutubeModel[];
  private readonly deal: Record<string, string> = {};
  private readonly video: Record<string, string> = {};
  private dealPage = 0;
  private videoPageNumber = 0;
  private videoIdList: readonly string[] = [];

  /** Paging of the home products and of the videos (one page request at a time, stale replies dropped). */
  private readonly dealsPaging = new Paging();
  private readonly videoPaging = new Paging();
  /** The latest request of each home content record: only its reply is kept and published. */
  private readonly recordTurns = new Map<string, number>();

  constructor(
    private readonly bloc: HomeBloc,
    private readonly changed: () => void,
  ) {}

  get blocksModel(): BlocksModel | undefined {
    return this.blocks;
  }

  get sliderModel(): SlidelModel | undefined {
    return this.slider;
  }

  get companyProfile(): ComapnyProfileModel | undefined {
    return this.company;
  }

  get bankModel(): BankModel | undefined {
    return this.bank;
  }

  get testimonialModel(): Testimonial | undefined {
    return this.testimonials;
  }

  get currency(): string {
    return this.currencyCode;
  }

  get categories(): readonly Category[] {
    return this.categoryList;
  }

  get dealsProducts(): readonly ProductModel[] | undefined {
    return this.deals;
  }

  get videos(): readonly YoutubeModel[] | undefined {
    return this.videoList;
  }

  get dealsQuery(): Readonly<Record<string, string>> {
    return this.deal;
  }

  get videoQuery(): Readonly<Record<string, string>> {
    return this.video;
  }

  get dealsPage(): number {
    return this.dealPage;
  }

  get videoPage(): number {
    return this.videoPageNumber;
  }

  /** The video card hands these to the player page as its play list. */
  get videoIds(): readonly string[] {
    return this.videoIdList;
  }

  // ---- home configuration and records ----

  /** The home configuration: the stored copy (if any) first, then the server's. */
  async fetchAllBlocks(): Promise<void> {
    const [blocks, currency] = await Promise.all([preferences.getString('blocks'), preferences.getString('currency')]);
    const storedCurrency = storedText(currency);
    if (storedCurrency !== null) {
      this.setCurrency(storedCurrency);
      await this.switchCurrency(storedCurrency);
    }
    const storedBlocks = storedText(blocks);
    if (storedBlocks !== null) {
      try {
        this.publishBlocks(decodeObjectOf(storedBlocks, BlocksModel.fromJson));
      } catch (e) {
        console.debug(`stored blocks skipped ====== ${String(e)}`);
      }
    }
    try {
      const reply = await this.bloc.apiProvider.fetchBlocks();
      this.publishBlocks(decodeObjectOf(reply.body, BlocksModel.fromJson));
    } catch (e) {
      this.allBlocks.addRefreshError(e);
      throw e;
    }
  }

  private publishBlocks(model: BlocksModel): void {
    this.blocks = model;
    this.categoryList = model.categories ?? [];
    this.changed();
    this.allBlocks.add(model);
  }

  async fetchAllSlider(): Promise<void> {
    const model = await this.loadRecord('/slider.php', SlidelModel.fromJson, this.AllSlider);
    if (model === null) return; // a later request of the same record is under way
    this.slider = model;
    this.changed();
    this.AllSlider.add(model);
    console.debug('Slider=======', model.slider);
  }

  async fetchCompanyProfile(): Promise<void> {
    const model = await this.loadRecord('/company_profile.php', ComapnyProfileModel.fromJson, this.GetCompanyProfile);
    if (model === null) return; // a later request of the same record is under way
    console.debug('Company Name=======', model.comapny_name);
    this.company = model;
    this.changed();
    this.GetCompanyProfile.add(model);
    console.debug('Company Profile=======', model);
  }

  async fetchBankDetail(): Promise<void> {
    const model = await this.loadRecord('/bank.php', BankModel.fromJson, this.AllBankDetail);
    if (model === null) return; // a later request of the same record is under way
    this.bank = model;
    this.changed();
    this.AllBankDetail.add(model);
    console.debug('bank detail=======', model.bank);
  }

  async fetchTestimonial(): Promise<void> {
    const model = await this.loadRecord('/testimonial.php', Testimonial.fromJson, this.All_testimonial);
    if (model === null) return; // a later request of the same record is under way
    this.testimonials = model;
    this.changed();
    this.All_testimonial.add(model);
    const first = model.testimonial?.[0];
    if (first) console.debug('testimonial detail=======', first.name);
  }

  /**
   * Posts an empty form and reads the reply object (no status test); a failure
   * is published on the subject only while it holds no record yet. Null when a
   * later request of the same record started meanwhile (only the latest applies).
   */
  private async loadRecord<T>(
    path: string,
    read: (json: unknown) => T,
    subject: ReplayBlocSubject<T>,
  ): Promise<T | null> {
    const turn = (this.recordTurns.get(path) ?? 0) + 1;
    this.recordTurns.set(path, turn);
    try {
      const reply = await this.bloc.apiProvider.post(path, {});
      const model = decodeObjectOf(reply.body, read);
      return this.recordTurns.get(path) === turn ? model : null;
    } catch (e) {
      if (this.recordTurns.get(path) === turn) subject.addRefreshError(e);
      throw e;
    }
  }

  // ---- home products ----

  /** First page of the home products; also checks the store versions and, signed in, loads wishlist and cart. */
  async fetchAllProducts(): Promise<void> {
    const bloc = this.bloc;
    unawaited(bloc.getversion(), 'getversion');
    const id = await bloc.storedUserId();
    if (id !== 0) {
      bloc.apiProvider.userId = id;
      unawaited(bloc.getWishList(id), 'getWishList');
      unawaited(bloc.getCart(), 'getCart');
    }
    const ticket = this.dealsPaging.startFirst();
    this.dealPage = 1;
    this.deal.page = '1';
    this.deal.on_sale = '1';
    this.deal.random = 'rand';
    this.deal.uid = String(id);
    this.changed();
    this.hasMoreDealsItems.add(true);
    let list: ProductModel[];
    try {
      list = await bloc.apiProvider.fetchProductList({ ...this.deal });
    } catch (e) {
      if (this.dealsPaging.failed(ticket)) this.allDealsProducts.addError(e);
      throw e;
    }
    if (!this.dealsPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.deals = list;
    this.changed();
    this.allDealsProducts.add(list);
    if (list.length < pageSize) this.hasMoreDealsItems.add(false);
  }

  /** Next page of the home products; nothing while a page is under way or after the last page. */
  async loadMore(): Promise<void> {
    const ticket = this.dealsPaging.startNext();
    if (ticket === null) return;
    let list: ProductModel[];
    try {
      const id = await this.bloc.storedUserId();
      const query = { ...this.deal, page: String(ticket.page), uid: String(id) };
      list = await this.bloc.apiProvider.fetchProductList({ ...query });
      if (!this.dealsPaging.isCurrent(ticket)) return;
      Object.assign(this.deal, query);
    } catch (e) {
      this.dealsPaging.failed(ticket);
      throw e;
    }
    if (!this.dealsPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.dealPage = ticket.page;
    this.deals = [...(this.deals ?? []), ...list];
    this.changed();
    this.allDealsProducts.add(this.deals);
    console.debug('=======', this.deal);
    if (list.length < pageSize) {
      console.debug('done');
      this.hasMoreDealsItems.add(false);
    }
  }

  // ---- videos ----

  /** First page of the video list; the list shows empty until the reply. */
  async fetchAllYoutube(): Promise<void> {
    const ticket = this.videoPaging.startFirst();
    this.videoPageNumber = 1;
    this.video.page = '1';
    this.videoIdList = [];
    this.changed();
    this.hasMoreYoutube.add(true);
    this.allYoutube.add([]);
    let list: YoutubeModel[];
    try {
      list = await this.bloc.apiProvider.fetchYoutubeList({ ...this.video });
    } catch (e) {
      if (this.videoPaging.failed(ticket)) this.allYoutube.addError(e);
      throw e;
    }
    if (!this.videoPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.videoList = list;
    this.allYoutube.add(list);
    this.videoIdList = buildVideoIds(list);
    this.changed();
    if (list.length < pageSize) this.hasMoreYoutube.add(false);
  }

  /** Next video page; nothing while a page is under way or after the last page. */
  async loadMoreYoutube(): Promise<void> {
    const ticket = this.videoPaging.startNext();
    if (ticket === null) return;
    let list: YoutubeModel[];
    try {
      list = await this.bloc.apiProvider.fetchYoutubeList({ ...this.video, page: String(ticket.page) });
    } catch (e) {
      this.videoPaging.failed(ticket);
      throw e;
    }
    if (!this.videoPaging.succeeded(ticket, list.length >= pageSize)) return;
    this.videoPageNumber = ticket.page;
    this.video.page = String(ticket.page);
    this.videoList = [...(this.videoList ?? []), ...list];
    this.videoIdList = buildVideoIds(this.videoList);
    this.changed();
    this.allYoutube.add(this.videoList);
    if (list.length < pageSize) this.hasMoreYoutube.add(false);
  }

  // ---- search copy, versions, sharing, currency ----

  /** The bloc's own copy of a search's first page; then the cart is read again. */
  async fetchAllSearchProducts(text: string): Promise<void> {
    const id = await this.bloc.storedUserId();
    await this.bloc.apiProvider.fetchProducts1({ q: String(text), uid: String(id) });
    unawaited(this.bloc.getCart(), 'getCart');
  }

  /**
   * Stores the store's app versions under "version" and "version_ios" (a
   * missing one removes the key). Both are texts: a reply holding anything
   * else (a number such as 1.0) fails and stores nothing.
   */
  async getversion(): Promise<void> {
    const reply = await this.bloc.apiProvider.post('/fetch_version.php', {});
    const json = decodeObject(reply.body);
    const text = (v: unknown, key: string): string | null => {
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`"${key}" of the version reply is not a text`);
      return v;
    };
    const version = text(json.version, 'version');
    const iosVersion = text(json.ios_version, 'ios_version');
    await Promise.all([preferences.setString('version', version), preferences.setString('version_ios', iosVersion)]);
  }

  /** Opens the system share sheet with the text and the subject "Description"; returns at once. */
  ShareText(text: unknown): void {
    unawaited(shareText(String(text), 'Description'), 'ShareText');
  }

  /** Opens a WhatsApp chat with the number and the message prefilled. */
  async ShareWhatasApp(phone: string, message: unknown): Promise<void> {
    const link = whatsappChatLink(String(phone ?? ''), String(message));
    if (link === null) throw new Error(`Could not launch a WhatsApp chat for ${String(phone)}`);
    await launchUrl(link, ['https']);
  }

  /** Completes with true; the code is not used. */
  async switchCurrency(_code: string): Promise<boolean> {
    return true;
  }

  /**
   * The language page's choice: every later request carries it, the home configuration is read
   * again in it, and it is stored for the next start.
   */
  chooseLanguage(code: string): void {
    this.bloc.apiProvider.lang = code;
    this.changed();
    unawaited(this.bloc.fetchAllBlocks(), 'fetchAllBlocks');
    unawaited(preferences.setString('language', code), 'store language');
  }

  private setCurrency(code: string): void {
    this.currencyCode = code;
    this.changed();
  }

  /**
   * The currency page's choice: the bloc keeps it at once, it is stored, and the home
   * configuration is read again (which reads the stored choice back).
   */
  async chooseCurrency(code: string): Promise<void> {
    this.setCurrency(code);
    await this.switchCurrency(code);
    await preferences.setString('currency', code);
    unawaited(this.bloc.fetchAllBlocks(), 'fetchAllBlocks');
  }
}
