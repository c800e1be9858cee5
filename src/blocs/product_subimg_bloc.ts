/*
 * Posts a product id and publishes the decoded reply on a subject that does not replay, so a page
 * has to listen before it makes the call.
 */
import { releatedSubimgFromJson, type ReleatedSubimgModel } from '../models/subimg_products';
import { apiProvider as sharedApiProvider, type ApiProvider, HttpStatusError } from '../resources/api_provider';
import { PlainBlocSubject } from './subjects';

/** Asks the store server for the extra images of the product a page shows. */
export class ProductSubimgBloc {
  readonly subimages = new PlainBlocSubject<ReleatedSubimgModel>();

  constructor(readonly apiProvider: ApiProvider = sharedApiProvider) {}

  async getProductsDetails(productId: number): Promise<void> {
    const reply = await this.apiProvider.post('/product_subimages.php', { product_id: String(productId) });
    // Thrown before the add, so a failed request reaches the caller as a rejection and leaves the
    // subject's latest event as it was.
    if (reply.status !== 200) throw new HttpStatusError('Failed to load related products', reply.status);
    this.subimages.add(releatedSubimgFromJson(reply.body));
  }
}
