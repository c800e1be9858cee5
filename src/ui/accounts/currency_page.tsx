/*
 * Shows the store's currencies as a one-of-many list and passes the picked one to the bloc. The
 * rows come from the `allBlocks` stream and the marked row from the bloc's `currency` field, so
 * the page keeps no choice of its own.
 */
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useBlocField, useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Currency } from '../../models/blocks_model';
import { AppBar } from '../common/app_bar';
import { ChoiceList } from './choice_list';
import { useAppTranslations } from './language/app_translations';
import './account.css';

/** Chooses one of the store's currencies; the choice is kept in the bloc and stored. */
export function CurrencyPage({ homeBloc }: { homeBloc: HomeBloc }) {
  const t = useAppTranslations();
  const blocks = useStream(homeBloc.allBlocks);
  const currency = useBlocField(homeBloc, (b) => b.currency);

  const choose = (picked: Currency) => homeBloc.chooseCurrency(picked.code ?? '');

  // Until the stream has data this is an empty array, and the `blocks.data` check below leaves the
  // list out altogether.
  const currencies = blocks.data?.currencies ?? [];
  return (
    <IonPage data-testid="currency-page">
      <AppBar looks="server" title={t.text('currency')} />
      <IonContent>
        {blocks.data && (
          <ChoiceList
            choices={currencies.map((c) => ({ value: c.code ?? '', title: c.code ?? '' }))}
            value={currency}
            dir="ltr"
            onPick={(code) => {
              // The list reports only a row's value, so the currency is looked up by its code;
              // with duplicate codes the first one is taken.
              const picked = currencies.find((c) => c.code === code);
              if (picked) unawaited(choose(picked), 'choose currency');
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
