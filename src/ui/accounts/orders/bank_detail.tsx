/*
 * Shows the bank accounts held in the bloc's AllBankDetail stream, one card per account, with a
 * payment note below. The page starts no load when it opens; it only renders the stream's current
 * state, and fetchBankDetail is called from the retry action alone.
 */
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { Fragment } from 'react';
import { useStream } from '../../../app/use_stream';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { BankListModel } from '../../../models/bank_model';
import { bankRows } from './orders_logic';
import { unawaited } from '../../../blocs/subjects';
import { LoadFailure } from '../../common/load_failure';
import { HexColor } from '../../themes/hex_color';
import { AppBar } from '../../common/app_bar';
import { ScrollBody } from '../../common/scroll_body';
import './orders.css';

/**
 * Holds a newline and tabs, which HTML collapses to single spaces unless the style of the note
 * preserves white space.
 */
export const BANK_NOTE =
  ' Note :\n \t\t\t\t Goods Will be dispatched only after Payment is recived in our bank account.';

/** The store's bank accounts for direct bank transfers, as the home page loaded them. */
export function BankDetail({ homeBloc }: { homeBloc: HomeBloc }) {
  // Data is tested before error, so a state carrying both shows the cards; with neither, the
  // spinner shows. Data without a bank list gives no cards and no message, just the logo and the
  // note.
  const details = useStream(homeBloc.AllBankDetail);
  return (
    <IonPage data-testid="bank-detail">
      <AppBar
        title="Bank Detail"
        looks={{
          toolbar: 'bank-toolbar',
          style: { '--background': HexColor(apiProvider.primaryColorHex) } as React.CSSProperties,
        }}
      />
      <IonContent>
        <ScrollBody className="bank-body" label="Bank Detail">
          <img className="bank-logo" src="/lib/assets/images/logo.png" alt="" />
          {details.hasData ? (
            (details.data?.bank ?? []).map((b, i) => <BankCard key={i} bank={b} />)
          ) : details.hasError ? (
            <LoadFailure
              error={details.error}
              onRetry={() => unawaited(homeBloc.fetchBankDetail(), 'fetchBankDetail')}
              testId="bank-error"
            />
          ) : (
            <div className="orders-center">
              <IonSpinner role="progressbar" name="crescent" aria-label="loading" />
            </div>
          )}
          <p className="bank-note" data-testid="bank-note">
            {BANK_NOTE}
          </p>
        </ScrollBody>
      </IonContent>
    </IonPage>
  );
}

function BankCard({ bank }: { bank: BankListModel }) {
  // A rule precedes each row but the first, so three rows get two rules. The label is the row's
  // key and must be unique within a card. The bdi element keeps a value's text direction from
  // affecting the label and colon beside it.
  return (
    <div className="bank-card" data-testid="bank-card">
      {bankRows(bank).map((r, i) => (
        <Fragment key={r.label}>
          {i > 0 && <hr />}
          <div className="bank-row" data-testid="bank-row">
            <span>{r.label}</span>
            <span className={r.bold ? 'bank-colon-bold' : undefined}>:</span>
            <bdi className={r.bold ? 'bank-bold' : undefined}>{r.value}</bdi>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
