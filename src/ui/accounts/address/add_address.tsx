import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { AddressRefusedError } from '../../../blocs/home_bloc_account';
import { unawaited } from '../../../blocs/subjects';
import type { Customer } from '../../../models/customer_model';
import { lockPortrait } from '../../../platform/orientation';
import { showSnackBar } from '../../common/notices';
import { checkoutPage } from '../../home/routes';
import { AccountBar } from '../account_bar';
import {
  AddressForm,
  INDIA,
  shippingFormOf,
  usePostcodeLookup,
  validateAddress,
  type AddressErrors,
  type AddressFields,
  type AddressKey,
} from './address_form';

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
  const [fields, setFields] = useState<AddressFields>(blank);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    unawaited(lockPortrait(), 'lockPortrait');
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookUp = usePostcodeLookup(homeBloc, (state, city) =>
    setFields((f) => ({ ...f, state: state ?? f.state, city: city ?? f.city })),
  );

  const onField = (key: AddressKey, value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    if (key === 'postcode') lookUp(value);
  };

  const onContinue = async () => {
    if (running.current) return;
    const found = validateAddress(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setBusy(true);
    const billing = customer?.billing;
    try {
      Object.assign(homeBloc.addressFormData, shippingFormOf(fields, 'shippadd_id', '0', INDIA));
      try {
        await homeBloc.updateAddress(1);
      } catch (e) {
        if (mounted.current)
          showSnackBar(addressFailureText(e, 'The address could not be saved. Please try again.'), 'error');
        return;
      }
      if (!mounted.current) return;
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
        if (mounted.current) {
          navigator.pop();
          showSnackBar('Failed to load order review', 'error');
        }
        return;
      }
      if (!mounted.current) return;
      navigator.pop();
      navigator.pop();
      void navigator.push(checkoutPage(homeBloc, postcode, country, billing?.id ?? ''));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <IonPage data-testid="add-address-page">
      <AccountBar title="Add Shipping Address" />
      <IonContent>
        {!customer ? (
          <div className="acc-center">
            <IonSpinner />
          </div>
        ) : (
          <AddressForm
            fields={fields}
            errors={errors}
            onField={onField}
            countries={customer.countries ?? []}
            country={INDIA}
            busy={busy}
            onContinue={() => void onContinue()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
