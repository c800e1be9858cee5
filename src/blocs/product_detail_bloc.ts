/*
 * Groups three event holders for one product page around an API client; the two plain ones reach
 * only listeners already present, while the busy flag hands its latest event to late listeners
 * too.
 */
import type { ReleatedProductsModel } from '../models/releated_products';
import type { ReviewModel } from '../models/review_model';
import { apiProvider as sharedApiProvider, type ApiProvider } from '../resources/api_provider';
import { PlainBlocSubject, ReplayBlocSubject } from './subjects';

/** Stream holders of one product page; nothing publishes on them yet. */
export class ProductDetailBloc {
  readonly relatedProducts = new PlainBlocSubject<ReleatedProductsModel>();
  readonly reviews = new PlainBlocSubject<ReviewModel[]>();
  readonly busy = new ReplayBlocSubject<boolean>();

  constructor(readonly apiProvider: ApiProvider = sharedApiProvider) {}
}
