/*
 * Shows the customer's saved shipping addresses and starts their edit, delete and add. The list is
 * drawn from the homeBloc.customerDetail stream, and mounting the page asks for the customer
 * again. Changes travel through the bloc's shared address form: it is filled first, then
 * updateAddress is called with a number that picks the action. Deleting also pushes a new copy of
 * this page, so several copies can lie on the navigator until the bar's arrow pops back to the
 * first page.
 */
import { IonButton } from '../../ionic/ion_button';
import { IonContent } from '../../ionic/ion_content';
import { IonFab } from '../../ionic/ion_fab';
import { IonFabButton } from '../../ionic/ion_fab_button';
import { IonIcon } from '../../ionic/ion_icon';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { addCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useNavigator, useWillPop } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import type { Customer } from '../../../models/customer_model';
import type { ShippingModel } from '../../../models/shipping_model';
import { lockPortrait } from '../../../platform/orientation';
import { showSnackBar } from '../../common/notices';
import { addShippingAddressPage } from '../../home/pages';
import { AppBar } from '../../common/app_bar';
import { OwnLines } from '../../common/own_lines';
import { addressFailureText } from './add_address';
import { EditAddress } from './edit_address';
import './address.css';

/** The text of an address card, line by line as the store keeps it. */
export function addressCardText(a: ShippingModel): string {
  const t = (v: string | null) => v ?? '';
  // A null part leaves its place empty but keeps its line, so every card has the same line count.
  // With first_name "Asha", address_1 "12 Hill Road" and address_2 null, the text starts "Asha",
  // then "12 Hill Road" with a trailing space. After the country come an empty line and a line of
  // 26 spaces.
  return `${t(a.first_name)}\n${t(a.address_1)} ${t(a.address_2)}\n${t(a.postcode)}\n${t(a.city)}\n${t(a.state)}\n${t(a.country)}\n\n${' '.repeat(26)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a delete; a failure says so in red. */
function deleteAddress(homeBloc: HomeBloc, id: string): void {
  // The id must be in the form before updateAddress runs, because that call is given only the
  // action number: 2 here, while the add page passes 1 and the edit page 3.
  homeBloc.fillAddressForm({ shipadd_id: id });
  homeBloc.updateAddress(2).catch((e: unknown) => {
    console.debug(`updateAddress failed ====== ${String(e)}`);
    // The store's own message is shown when it refused with one; any other failure gets the
    // fallback text. There is no mounted check, since by then another page usually covers the one
    // that was tapped.
    showSnackBar(addressFailureText(e, 'The address could not be deleted. Please try again.'), 'error');
  });
}

/** The saved shipping addresses, each with edit and delete, and the add button. */
export function CustomerAddress({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const snap = useStream(homeBloc.customerDetail);
  // The system back stays on this page; the bar's arrow goes home.
  useWillPop(() => false);

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    // The result of this call is not used here; the list redraws from what customerDetail
    // publishes.
    unawaited(homeBloc.getCustomerDetails(0), 'getCustomerDetails');
  }, [homeBloc]);

  const onDelete = (address: ShippingModel) => {
    deleteAddress(homeBloc, address.id ?? '');
    // The push does not wait for the delete to finish. The new copy runs its own mount effect and
    // so asks for the customer details itself.
    void navigator.push(<CustomerAddress homeBloc={homeBloc} />);
  };

  // The position must be the index in the unfiltered customer.shipping, because the edit page
  // finds its record by it and writes the saved fields back into that same object. The id goes
  // separately, for the request.
  const onEdit = (customer: Customer, position: number, address: ShippingModel) =>
    void navigator.push(
      <EditAddress homeBloc={homeBloc} customer={customer} position={position} addressId={address.id ?? ''} />,
    );

  let body: React.ReactNode;
  const customer = snap.data;
  // The customer is checked before the error, so an error is shown only while there is no customer
  // to list; with neither, the spinner stays.
  if (!customer) {
    body = snap.hasError ? (
      <div className="acc-center" data-testid="address-error">
        {errorText(snap.error)}
      </div>
    ) : (
      <div className="acc-center">
        <IonSpinner role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if ((customer.shipping ?? []).length === 0) {
    // A null shipping list counts as empty too.
    body = (
      <div className="acc-center" data-testid="address-empty">
        There are no address
      </div>
    );
  } else {
    // The index in the key keeps cards apart when ids are missing or repeated: two addresses
    // without an id get "-0" and "-1".
    body = (
      <div className="address-list">
        {(customer.shipping ?? []).map((a, i) => (
          <div
            className="address-card"
            data-testid="address-card"
            data-address-id={a.id ?? undefined}
            key={`${a.id ?? ''}-${i}`}
          >
            <div className="address-card-text">
              <OwnLines text={addressCardText(a)} />
            </div>
            <IonButton fill="clear" aria-label="edit address" onClick={() => onEdit(customer, i, a)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton fill="clear" aria-label="delete address" onClick={() => onDelete(a)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
            </IonButton>
          </div>
        ))}
      </div>
    );
  }

  // The add button stands outside the body, so it is there during loading, on an error and with an
  // empty list. Its "ship" mode makes the add form close itself once the address is saved.
  return (
    <IonPage data-testid="address-list-page">
      <AppBar looks="server" title="Shipping Address" onBack={() => navigator.popUntilFirst()} />
      <IonContent>
        {body}
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            aria-label="add address"
            onClick={() => void navigator.push(addShippingAddressPage(homeBloc, 'ship'))}
          >
            <IonIcon aria-hidden="true" icon={addCircleOutline} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
