import { useNavigator } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { AddressRefusedError } from '../../../blocs/home_bloc_account';
import type { Customer } from '../../../models/customer_model';
import { showSnackBar } from '../../common/notices';
import { checkoutPage } from '../../home/pages';
import { AddressFormPage, INDIA, shippingFormOf, useAddressForm, type AddressFields } from './address_form';

const blank: AddressFields = {
  first_name: '',
  last_name: '',
  phone: '',
  address_1: '',
  address_2: '',
  postcode: '',
  city: '',
  state: '',
};

/** The red message of an address change that did not go through. */
export function addressFailureText(e: unknown, fallback: string): string {
  return e instanceof AddressRefusedError && e.storeMessage ? e.storeMessage : fallback;
}

/**
 * Saves a new shipping address. From the saved addresses ("ship") it closes once the store has
 * it; from the checkout ("checkout") it then asks for a review and rebuilds the checkout on it.
 */
export function AddAddress({
  homeBloc,
  mode,
  paymentMethod = '',
}: {
  homeBloc: HomeBloc;
  mode: 'ship' | 'checkout';
  paymentMethod?: string;
}) {
  const navigator = useNavigator();
  const snap = useStream(homeBloc.customerDetail);
  const customer: Customer | undefined = snap.data;
  const form = useAddressForm(
    homeBloc,
    () => blank,
    () => true,
  );

  const save = async (fields: AddressFields) => {
    const billing = customer?.billing;
    homeBloc.fillAddressForm(shippingFormOf(fields, 'shippadd_id', '0', INDIA));
    try {
      await homeBloc.updateAddress(1);
    } catch (e) {
      if (form.mounted())
        showSnackBar(addressFailureText(e, 'The address could not be saved. Please try again.'), 'error');
      return;
    }
    if (!form.mounted()) return;
    if (mode === 'ship') {
      navigator.pop();
      return;
    }
    // The checkout is rebuilt on a review asked after the store has the new address.
    const postcode = billing?.postcode ?? '';
    const country = billing?.country ?? '';
    try {
      await homeBloc.updateOrderReview(postcode, country, '0', '0', paymentMethod);
    } catch {
      if (form.mounted()) {
        navigator.pop();
        showSnackBar('Failed to load order review', 'error');
      }
      return;
    }
    if (!form.mounted()) return;
    navigator.pop();
    navigator.pop();
    void navigator.push(checkoutPage(homeBloc, postcode, country, billing?.id ?? ''));
  };

  return (
    <AddressFormPage
      testId="add-address-page"
      title="Add Shipping Address"
      customer={customer}
      form={form}
      save={save}
      country={INDIA}
    />
  );
}
