import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useReducer } from 'react';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Currency } from '../../models/blocks_model';
import { preferences } from '../../platform/preferences';
import { AppBar } from '../common/app_bar';
import { ChoiceList } from './choice_list';
import { useAppTranslations } from './language/app_translations';
import './account.css';

/** The bloc keeps the choice at once; it is stored before the reload, which reads it back. */
async function chooseCurrency(homeBloc: HomeBloc, code: string, redraw: () => void): Promise<void> {
  homeBloc.currency = code;
  redraw();
  await homeBloc.switchCurrency(code);
  await preferences.setString('currency', code);
  unawaited(homeBloc.fetchAllBlocks(), 'fetchAllBlocks');
}

/** Chooses one of the store's currencies; the choice is kept in the bloc and stored. */
export function CurrencyPage({ homeBloc }: { homeBloc: HomeBloc }) {
  const t = useAppTranslations();
  const blocks = useStream(homeBloc.allBlocks);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const choose = (currency: Currency) => chooseCurrency(homeBloc, currency.code ?? '', redraw);

  const currencies = blocks.data?.currencies ?? [];
  return (
    <IonPage data-testid="currency-page">
      <AppBar looks="server" title={t.text('currency')} />
      <IonContent>
        {blocks.data && (
          <ChoiceList
            choices={currencies.map((c) => ({ value: c.code ?? '', title: c.code ?? '' }))}
            value={homeBloc.currency}
            dir="ltr"
            onPick={(code) => {
              const picked = currencies.find((c) => c.code === code);
              if (picked) unawaited(choose(picked), 'choose currency');
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
