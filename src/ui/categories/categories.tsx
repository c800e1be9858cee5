/*
 * Draws a grid of categories from the bloc's shared blocks stream and opens a product list for the
 * card that is tapped. rootChildren picks the cards out of the flat category list, so the page
 * holds no selection rules and no state of its own. Before there are categories it shows a
 * spinner, or a failure panel whose retry asks the bloc for the blocks again. The chat button is
 * given this page's own opener, which builds a WhatsApp link and launches it.
 */
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { appNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Category } from '../../models/category/category_model';
import { devicePlatform } from '../../platform/app_info';
import { launchUrl } from '../../platform/url_launcher';
import { whatsappClickToChatLink } from '../../platform/whatsapp';
import { AppBar } from '../common/app_bar';
import { AppTranslations, useAppTranslations } from '../accounts/language/app_translations';
import { ChatButton } from '../checkout/chat_button';
import { LoadFailure } from '../common/load_failure';
import { NetworkImage } from '../common/network_image';
import { showToast } from '../common/notices';
import { productListPage } from '../home/pages';
import { rootChildren } from './categories_logic';
import './categories.css';
import '../home/home.css';

/**
 * The "Shop By Category" page: the main categories as picture cards, three to a row; a card
 * opens the category's list. Its chat button opens WhatsApp's click-to-chat link itself.
 */
export function Categories({ homeBloc }: { homeBloc: HomeBloc }) {
  // Called for its subscription only: the texts below are read through AppTranslations.text, which
  // would not cause a redraw when the language changes.
  useAppTranslations();
  const blocks = useStream(homeBloc.allBlocks);
  const categories = blocks.data?.categories;

  let body: React.ReactNode;
  // An error matters only while there are no categories; once they are there, the grid stays.
  if (!categories) {
    body = blocks.hasError ? (
      <LoadFailure
        error={blocks.error}
        onRetry={() => unawaited(homeBloc.fetchAllBlocks(), 'fetchAllBlocks')}
        testId="categories-error"
      />
    ) : (
      <div className="home-center">
        <IonSpinner name="crescent" aria-label="loading" />
      </div>
    );
  } else {
    // The result can be empty although categories have loaded, for instance when none has parent
    // 0. Since only entries described as "cat" pass, the cat_type handed to the product list is
    // "cat" for each card here.
    const shown = rootChildren(categories);
    body =
      shown.length === 0 ? (
        <div className="home-center" data-testid="categories-empty">
          {AppTranslations.text('no products')}
        </div>
      ) : (
        <ul className="categories-grid" data-testid="categories-grid">
          {shown.map((c) => (
            <li key={c.id}>
              <CategoryItem
                category={c}
                onOpen={() =>
                  void appNavigator.push(productListPage(homeBloc, { id: c.id, name: c.name, cat_type: c.description }))
                }
              />
            </li>
          ))}
        </ul>
      );
  }

  return (
    <IonPage data-testid="categories-page">
      <AppBar looks="server" title={AppTranslations.text('tab_categories')} />
      <IonContent className="categories-content">{body}</IonContent>
      <ChatButton homeBloc={homeBloc} openChat={forEnquaryChat} />
    </IonPage>
  );
}

/** The chat of one enquiry slot: WhatsApp's click-to-chat link with the prepared message as it stands. */
function forEnquaryChat(number: string, message: string): void {
  // The link depends on the device's platform as well as on the number and message. If none can be
  // built, the tap ends without a message.
  const link = whatsappClickToChatLink(number, message, devicePlatform());
  if (link === null) return;
  // A failed launch is caught here, logged for debugging and shown as a toast, so the promise does
  // not end as an unhandled rejection.
  launchUrl(link, ['https']).catch((e: unknown) => {
    console.debug(`forEnquary failed ====== ${String(e)}`);
    showToast(`Could not launch ${link}`);
  });
}

/**
 * The picture has an empty alt text because the name stands in the same button and would otherwise
 * be read out twice. A missing name gives an empty label.
 */
function CategoryItem({ category, onOpen }: { category: Category; onOpen: () => void }) {
  return (
    <button type="button" className="category-card" data-testid="category-card" onClick={onOpen}>
      <NetworkImage src={category.image} width="100%" height={150} fit="cover" placeholder="skeleton" alt="" />
      <span className="category-card-name" dir="auto">
        {(category.name ?? '').toUpperCase()}
      </span>
    </button>
  );
}
