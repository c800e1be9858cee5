import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { Customer } from '../../../models/customer_model';
import type { ShippingModel } from '../../../models/shipping_model';
import { showSnackBar } from '../../common/notices';
import { addressFailureText } from './add_address';
import { AddressFormPage, INDIA, shippingFormOf, useAddressForm, type AddressFields } from './address_form';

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
  // What the request sends as the country: the saved one until another is picked.
  const [country, setCountry] = useState<string | null>(() => record?.country ?? null);
  const [chosenCountry, setChosenCountry] = useState(INDIA);
  const form = useAddressForm(
    homeBloc,
    () => fieldsOf(record),
    () => chosenCountry === INDIA,
  );

  const onCountry = (picked: string) => {
    setChosenCountry(picked);
    setCountry(picked);
  };

  const save = async (fields: AddressFields) => {
    homeBloc.fillAddressForm(shippingFormOf(fields, 'shipadd_id', addressId, country ?? ''));
    try {
      await homeBloc.updateAddress(3);
    } catch (e) {
      if (form.mounted())
        showSnackBar(addressFailureText(e, 'The address could not be saved. Please try again.'), 'error');
      return;
    }
    keep(record, fields, country);
    if (form.mounted()) navigator.pop();
  };

  return (
    <AddressFormPage
      testId="edit-address-page"
      title="Edit Shipping Address"
      customer={snap.data}
      form={form}
      save={save}
      country={chosenCountry}
      onCountry={onCountry}
    />
  );
}
