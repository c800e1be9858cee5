import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonSelect } from '../../ionic/ion_select';
import { IonSelectOption } from '../../ionic/ion_select_option';
import { IonSpinner } from '../../ionic/ion_spinner';
import { SubmitButton } from '../../common/submit_button';
import { useEffect, useRef, useState } from 'react';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import type { Country, Customer } from '../../../models/customer_model';
import { AppBar } from '../../common/app_bar';
import { FormField } from '../../checkout/form_field';
import { PrimaryColorOverride } from '../../primary_color_override';
import { _parseHtmlString } from '../../themes/parse_html_string';
import { isLookupPostcode } from '../../checkout/address/billing_rules';
import './address.css';

/** The country the add form always sends; the edit form starts its choice at it. */
export const INDIA = 'INDIA';

export type AddressKey =
  'first_name' | 'last_name' | 'phone' | 'address_1' | 'address_2' | 'postcode' | 'city' | 'state';
export type AddressFields = Record<AddressKey, string>;
export type AddressErrors = Partial<Record<AddressKey, string>>;

const requiredMessages: Partial<Record<AddressKey, string>> = {
  first_name: 'Please enter First Name',
  last_name: 'Please enter Last Name',
  phone: 'Please enter Phone Number',
  address_1: 'Please Enter House Number And Street Name',
  postcode: 'Please Enter Postcode / Zip',
  city: 'Please Enter Town / City',
  state: 'Please Enter State',
};

/** Every required field must hold some text (a blank counts as text). */
export function validateAddress(f: AddressFields): AddressErrors {
  const errors: AddressErrors = {};
  for (const [key, message] of Object.entries(requiredMessages) as [AddressKey, string][]) {
    if (f[key].length === 0) errors[key] = message;
  }
  return errors;
}

/** The shipping request fields of a form, in the order the store takes them. */
export function shippingFormOf(f: AddressFields, idKey: 'shippadd_id' | 'shipadd_id', id: string, country: string) {
  return {
    shipping_first_name: f.first_name,
    shipping_last_name: f.last_name,
    shipping_address_1: f.address_1,
    shipping_address_2: f.address_2,
    shipping_city: f.city,
    shipping_postcode: f.postcode,
    shipping_state: f.state,
    shipping_phone_no: f.phone,
    [idKey]: id,
    shipping_country: country,
  };
}

/**
 * Looks a postcode of more than five characters up; only the answer to the form's latest lookup
 * fills the state and city (a name the answer lacks leaves its field as it is).
 */
export function usePostcodeLookup(homeBloc: HomeBloc, onPlace: (state: string | null, city: string | null) => void) {
  const seq = useRef(0);
  const mounted = useRef(true);
  const place = useRef(onPlace);
  useEffect(() => {
    place.current = onPlace;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (postcode: string) => {
    if (!isLookupPostcode(postcode)) return;
    const mine = ++seq.current;
    unawaited(
      homeBloc.getstatecity(postcode).then(() => {
        const answer = homeBloc.registerForm.value;
        if (!mounted.current || mine !== seq.current || answer?.success !== true) return;
        place.current(answer.state_name ?? null, answer.city_name ?? null);
      }),
      'getstatecity',
    );
  };
}

/**
 * The state of an address form: its texts (the postcode lookup fills town and state while
 * `lookupOn()` says so), its messages, and CONTINUE: the fields are checked, then `save` runs
 * once at a time with the button's spinner; `mounted()` tells whether the form is still open.
 */
export function useAddressForm(homeBloc: HomeBloc, initial: () => AddressFields, lookupOn: () => boolean) {
  const [fields, setFields] = useState<AddressFields>(initial);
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
    if (key === 'postcode' && lookupOn()) lookUp(value);
  };

  const onContinue = async (save: (fields: AddressFields) => Promise<void>) => {
    if (running.current) return;
    const found = validateAddress(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setBusy(true);
    try {
      await save(fields);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { fields, errors, busy, onField, onContinue, mounted: () => mounted.current };
}

/** The nine fields of a shipping address form and its CONTINUE button. */
export function AddressForm(props: {
  fields: AddressFields;
  errors: AddressErrors;
  onField: (key: AddressKey, value: string) => void;
  countries: readonly Country[];
  country: string;
  /** Absent: the country is fixed. */
  onCountry?: (country: string) => void;
  busy: boolean;
  onContinue: () => void;
}) {
  const { fields, errors, onField, countries, country, onCountry, busy } = props;
  const field = (key: AddressKey, label: string, type?: 'text' | 'tel') => (
    <PrimaryColorOverride>
      <FormField
        label={label}
        name={key}
        type={type}
        value={fields[key]}
        onChange={(v) => onField(key, v)}
        error={errors[key]}
      />
    </PrimaryColorOverride>
  );
  const labels = countries.map((c) => c.label ?? '');
  return (
    <form
      className="address-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onContinue();
      }}
    >
      {field('first_name', 'First Name')}
      {field('last_name', 'Last Name')}
      {field('phone', 'Phone', 'tel')}
      {field('address_1', 'House Number And Street Name')}
      {field('address_2', 'Apartment, suite etc..')}
      <div className="form-field">
        <IonSelect
          className="address-country"
          label="Country"
          labelPlacement="floating"
          fill="outline"
          placeholder="Country"
          interface="popover"
          value={country}
          disabled={!onCountry}
          onIonChange={(e) => onCountry?.(String(e.detail.value ?? ''))}
          data-testid="address-country"
        >
          {/* A fixed country shows as it is sent; a choice offers the store's countries only. */}
          {!onCountry && !labels.includes(INDIA) && <IonSelectOption value={INDIA}>{INDIA}</IonSelectOption>}
          {labels.map((label, i) => (
            <IonSelectOption key={`${label}-${i}`} value={label}>
              {_parseHtmlString(label)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {field('postcode', 'Postcode ? zip', 'tel')}
      {field('city', 'Town / City')}
      {field('state', 'State')}
      <SubmitButton busy={busy} className="address-continue" testId="address-continue" spinnerTestId="address-spinner">
        CONTINUE
      </SubmitButton>
    </form>
  );
}

/** An address form's page: its bar, a spinner until a customer has come, then the form. */
export function AddressFormPage(props: {
  testId: string;
  title: string;
  customer: Customer | undefined;
  form: ReturnType<typeof useAddressForm>;
  save: (fields: AddressFields) => Promise<void>;
  country: string;
  onCountry?: (country: string) => void;
}) {
  const { customer, form } = props;
  return (
    <IonPage data-testid={props.testId}>
      <AppBar looks="server" title={props.title} />
      <IonContent>
        {!customer ? (
          <div className="acc-center">
            <IonSpinner role="progressbar" aria-label="Loading" />
          </div>
        ) : (
          <AddressForm
            fields={form.fields}
            errors={form.errors}
            onField={form.onField}
            countries={customer.countries ?? []}
            country={props.country}
            onCountry={props.onCountry}
            busy={form.busy}
            onContinue={() => void form.onContinue(props.save)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
