import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import type { Customer } from '../../../models/customer_model';
import type { ShippingModel } from '../../../models/shipping_model';
import { lockPortrait } from '../../../platform/orientation';
import { showSnackBar } from '../../common/notices';
import { AccountBar } from '../account_bar';
import { addressFailureText } from './add_address';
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

function fieldsOf(a: ShippingModel | undefined): AddressFields {
  return {
    first_name: a?.first_name ?? '',
    last_name: a?.last_name ?? '',
    phone: a?.phone ?? '',
    address_1: a?.address_1 ?? '',
    address_2: a?.address_2 ?? '',
    postcode: a?.postcode ?? '',
    city: a?.city ?? '',
    state: a?.state ?? '',
  };
}

/** A saved change goes into the address record the list shows (until the customer is read again). */
function keep(record: ShippingModel | undefined, f: AddressFields, country: string | null): void {
  if (!record) return;
  Object.assign(record, f);
  record.country = country;
}

/**
 * Changes one saved shipping address: the form edits a copy, and the customer's record takes the
 * change only once the store has saved it. The postcode lookup runs while the country is "INDIA".
 */
export function EditAddress({
  homeBloc,
  customer,
  position,
  addressId,
}: {
  homeBloc: HomeBloc;
  customer: Customer;
  position: number;
  addressId: string;
}) {
  const navigator = useNavigator();
  const snap = useStream(homeBloc.customerDetail);
  const record = customer.shipping?.[position];
  const [fields, setFields] = useState<AddressFields>(() => fieldsOf(record));
  // What the request sends as the country: the saved one until another is picked.
  const [country, setCountry] = useState<string | null>(() => record?.country ?? null);
  const [chosenCountry, setChosenCountry] = useState(INDIA);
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
    if (key === 'postcode' && chosenCountry === INDIA) lookUp(value);
  };

  const onCountry = (picked: string) => {
    setChosenCountry(picked);
    setCountry(picked);
  };

  const onContinue = async () => {
    if (running.current) return;
    const found = validateAddress(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setBusy(true);
    try {
      Object.assign(homeBloc.addressFormData, shippingFormOf(fields, 'shipadd_id', addressId, country ?? ''));
      await homeBloc.updateAddress(3);
      keep(record, fields, country);
      if (mounted.current) navigator.pop();
    } catch (e) {
      if (mounted.current)
        showSnackBar(addressFailureText(e, 'The address could not be saved. Please try again.'), 'error');
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const shown = snap.data;
  return (
    <IonPage data-testid="edit-address-page">
      <AccountBar title="Edit Shipping Address" />
      <IonContent>
        {!shown ? (
          <div className="acc-center">
            <IonSpinner />
          </div>
        ) : (
          <AddressForm
            fields={fields}
            errors={errors}
            onField={onField}
            countries={shown.countries ?? []}
            country={chosenCountry}
            onCountry={onCountry}
            busy={busy}
            onContinue={() => void onContinue()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
