/*
 * Collects the billing address, checks it and opens the one-page checkout once the store has
 * accepted it. The form is filled once from the customer and from then on lives in local state. A
 * typed postcode starts a lookup, whose answer goes into both the form and the bloc's billing
 * record. On continue, the values are validated, written to the billing record and the bloc's
 * address form, and only then sent, because the address post takes its fields from the bloc.
 * Address post and order review must both succeed before the checkout is pushed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { SubmitButton } from '../../common/submit_button';
import { useNavigator } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import type { Country, Customer, Ing } from '../../../models/customer_model';
import { AppBar } from '../../common/app_bar';
import { connectionFailureText } from '../../common/load_failure';
import { showSnackBar } from '../../common/notices';
import { _parseHtmlString } from '../../themes/parse_html_string';
import { addressFailureText } from '../../accounts/address/add_address';
import { ChatButton } from '../chat_button';
import { CheckoutOnePage } from '../checkout_one_page/checkout_one_page';
import { FormField } from '../form_field';
import { emailError, isIndianPostcode, isLookupPostcode, isPhoneText } from './billing_rules';
import '../checkout.css';

/**
 * The select matches this text exactly against the country labels, so its spelling and capitals
 * matter.
 */
const COUNTRY = 'INDIA';

type FieldKey =
  | 'first_name'
  | 'last_name'
  | 'phone'
  | 'whatsno'
  | 'email'
  | 'address_1'
  | 'address_2'
  | 'gstno'
  | 'postcode'
  | 'city'
  | 'state';

type Fields = Record<FieldKey, string>;

const emptyFields: Fields = {
  first_name: '',
  last_name: '',
  phone: '',
  whatsno: '',
  email: '',
  address_1: '',
  address_2: '',
  gstno: '',
  postcode: '',
  city: '',
  state: '',
};

/**
 * Turns absent values into empty strings, so each input has a text value from the start and
 * validate can read lengths without null checks.
 */
function fieldsOf(billing: Ing | null | undefined): Fields {
  const b = billing;
  return {
    first_name: b?.first_name ?? '',
    last_name: b?.last_name ?? '',
    phone: b?.phone ?? '',
    whatsno: b?.whatsno ?? '',
    email: b?.email ?? '',
    address_1: b?.address_1 ?? '',
    address_2: b?.address_2 ?? '',
    gstno: b?.gstno ?? '',
    postcode: b?.postcode ?? '',
    city: b?.city ?? '',
    state: b?.state ?? '',
  };
}

/**
 * Only the keys listed here are mandatory. address_2 and gstno are not checked at all, and email
 * has its own rule in validate.
 */
const requiredMessages: Partial<Record<FieldKey, string>> = {
  first_name: 'Please enter First Name',
  last_name: 'Please enter Last Name',
  phone: 'Please enter Phone Number',
  whatsno: 'Whatsapp Number',
  address_1: 'Please Enter House Number And Street Name',
  postcode: 'Please Enter Postcode / Zip',
  city: 'Please Enter Town / City',
  state: 'Please Enter State',
};

/**
 * Returns one message per faulty field, and an empty object means the form may be sent. The
 * emptiness test comes first and the format tests skip a field that already has a message, so an
 * empty phone asks for a number instead of calling it invalid.
 */
function validate(f: Fields): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const [key, message] of Object.entries(requiredMessages) as [FieldKey, string][]) {
    if (f[key].length === 0) errors[key] = message;
  }
  const mail = emailError(f.email);
  if (mail) errors.email = mail;
  // the fields hold what they name
  if (!errors.phone && !isPhoneText(f.phone)) errors.phone = 'Please enter a valid Phone Number';
  if (!errors.whatsno && !isPhoneText(f.whatsno)) errors.whatsno = 'Please enter a valid Whatsapp Number';
  if (!errors.postcode && !isIndianPostcode(f.postcode)) errors.postcode = 'Please enter a valid Postcode';
  return errors;
}

/** The billing fields for the bloc's one address form (earlier keys of the address forms stay). */
function billingFormOf(f: Fields, country: string): Record<string, string> {
  // The keys are the names the bloc's form uses, and two break the pattern: the WhatsApp number
  // has no billing prefix, and gstno becomes billing_gst_no.
  return {
    billing_first_name: f.first_name,
    billing_last_name: f.last_name,
    billing_address_1: f.address_1,
    billing_address_2: f.address_2,
    billing_city: f.city,
    billing_state: f.state,
    billing_postcode: f.postcode,
    billing_phone: f.phone,
    whatsapp_number: f.whatsno,
    billing_gst_no: f.gstno,
    billing_email: f.email,
    billing_country: country,
  };
}

/** The country: always INDIA, shown among the store's countries and not to be changed. */
function CountrySelect({ countries }: { countries: readonly Country[] }) {
  // The select needs an option equal to its value, so INDIA is added when no country has exactly
  // that label. Options are keyed by index because labels may be missing or repeated.
  return (
    <div className="form-field">
      <select className="billing-country" aria-label="Country" value={COUNTRY} disabled onChange={() => undefined}>
        {!countries.some((c) => (c.label ?? '') === COUNTRY) && <option value={COUNTRY}>{COUNTRY}</option>}
        {countries.map((c, i) => (
          <option key={i} value={c.label ?? ''}>
            {_parseHtmlString(c.label ?? '')}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The postcode's lookup while it is typed. Only the answer to the latest lookup fills the city and
 * state (through `found`). A lookup that got no answer says so, so that the empty town and state
 * do not stand unexplained: `unknownPostcode` is said under the postcode.
 */
function usePostcodeLookup(
  homeBloc: HomeBloc,
  mounted: { readonly current: boolean },
  found: (postcode: string, state: string, city: string) => void,
) {
  const [unknownPostcode, setUnknownPostcode] = useState<string | null>(null);
  // Number of the latest lookup or edit. It is a ref so that answers arriving later compare with
  // the current number and not with the one from their own render.
  const lookupSeq = useRef(0);

  const lookUp = (postcode: string) => {
    // Each lookup remembers its own number. If lookup 1 is still running when lookup 2 starts, the
    // answer to 1 compares 1 with 2 and is dropped, even if it arrives last.
    const seq = ++lookupSeq.current;
    unawaited(
      homeBloc.getstatecity(postcode).then(
        () => {
          // The promise only signals that the lookup has ended; the answer itself is read from the
          // bloc's registerForm.
          const answer = homeBloc.registerForm.value;
          if (!mounted.current || seq !== lookupSeq.current) return;
          // Anything but an explicit true counts as not found, including a missing answer. City
          // and state then keep what they held.
          if (answer?.success !== true) {
            setUnknownPostcode('This postcode was not found. Please check it.');
            return;
          }
          found(postcode, answer.state_name ?? '', answer.city_name ?? '');
        },
        (e: unknown) => {
          const connection = connectionFailureText(e);
          // Only a connection failure of the latest lookup is explained to the user. Other errors,
          // and those of outdated lookups, are thrown on to unawaited.
          if (connection === null || !mounted.current || seq !== lookupSeq.current) throw e;
          setUnknownPostcode(`${connection} Type the town and state, or the postcode again.`);
        },
      ),
      'getstatecity',
    );
  };

  // The message belongs to the earlier text, so it goes with the first edit. A text that is not
  // ready for a lookup still raises the counter, which makes a running lookup outdated.
  const postcodeTyped = (value: string) => {
    setUnknownPostcode(null);
    if (isLookupPostcode(value)) lookUp(value);
    else lookupSeq.current++; // an answer for an earlier text no longer counts
  };

  return { unknownPostcode, postcodeTyped };
}

/** The billing address form: the first step of checkout. */
export function Address({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const customerSnap = useStream(homeBloc.customerDetail);
  // Falls back to the bloc's current value while the stream snapshot has no data, so a customer
  // who is already known does not cause a spinner.
  const customer: Customer | undefined = customerSnap.data ?? (homeBloc.customerDetail.value as Customer | undefined);
  const [fields, setFields] = useState<Fields>(() =>
    homeBloc.customer.billing ? fieldsOf(homeBloc.customer.billing) : emptyFields,
  );
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [isLoading, setIsLoading] = useState(false);
  // Starts true when billing data was there at opening, because the initial state above has then
  // used it. Later customers must not overwrite what the user has typed.
  const filled = useRef(homeBloc.customer.billing != null);
  const mounted = useRef(true);

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    // Set again here because the cleanup leaves it false, and the effect can run more than once
    // for the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The form fills once, from the customer known at open or the first one published after it.
  useEffect(() => {
    // A customer without billing data leaves the flag false, so a later one that has it can still
    // fill the form.
    if (!filled.current && customer?.billing) {
      filled.current = true;
      setFields(fieldsOf(customer.billing));
    }
  }, [customer]);

  // The billing record of the latest customer is the one the checkout reads.
  const billing = (): Ing | null =>
    (homeBloc.customerDetail.value as Customer | undefined)?.billing ?? homeBloc.customer.billing ?? null;

  // City and state are set directly and not through set. The functional update keeps text typed
  // into other fields while the lookup ran.
  const { unknownPostcode, postcodeTyped } = usePostcodeLookup(homeBloc, mounted, (postcode, state, city) => {
    // the answer goes into the billing record the checkout reads
    homeBloc.editBilling({ postcode, state, city });
    setFields((f) => ({ ...f, state, city }));
  });

  // Returns the change handler for one field, so set('city') is a function that takes the new
  // text. Only the postcode also reports to the lookup.
  const set = (key: FieldKey) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    if (key === 'postcode') postcodeTyped(value);
  };

  const onContinue = async () => {
    if (isLoading) return; // one review request at a time
    const found = validate(fields);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Read before the edit below; its country and id are used further down. An empty country falls
    // back to INDIA in the address form, as a missing one does.
    const b = billing();
    // postcode, city and state go into the billing record; the country is always INDIA
    homeBloc.editBilling({ postcode: fields.postcode, city: fields.city, state: fields.state, country: COUNTRY });
    // Must come before updateAddress, which is given no fields, only the number 4.
    homeBloc.fillAddressForm(billingFormOf(fields, b?.country || COUNTRY));
    setIsLoading(true);
    // The address post and the review run side by side; the checkout opens only when both went through.
    const saved = homeBloc.updateAddress(4).then(
      () => null,
      (e: unknown) =>
        addressFailureText(e, connectionFailureText(e) ?? 'The billing address could not be saved. Please try again.'),
    );
    // Like the address post, this turns a failure into a value. Promise.all therefore waits for
    // both results instead of stopping at the first rejection, and the address post's message is
    // not lost.
    const reviewed = homeBloc.updateOrderReview(fields.postcode, COUNTRY, '0', '0', '').then(
      () => true,
      () => false,
    );
    const [refusal, review] = await Promise.all([saved, reviewed]);
    // The user may have left while the requests ran; then neither a message nor the checkout
    // should appear.
    if (!mounted.current) return;
    // A refused address takes precedence: its text is shown even if the review failed too, and the
    // general text appears only when the review alone failed. The form stays open with its values.
    if (refusal !== null || !review) {
      setIsLoading(false);
      showSnackBar(refusal ?? 'Failed to load order review', 'error');
      return;
    }
    setIsLoading(false);
    // The postcode is the one validated at the tap, since this function keeps the fields of its
    // own render; edits made during the requests do not reach the checkout page.
    void navigator.push(
      <CheckoutOnePage homeBloc={homeBloc} pincode={fields.postcode} country={COUNTRY} billingadd_id={b?.id ?? ''} />,
    );
  };

  // A validation message comes before the lookup's message, and the lookup's message can only
  // appear under the postcode.
  const field = (key: FieldKey, label: string, type?: 'text' | 'tel' | 'email') => (
    <FormField
      label={label}
      name={key}
      type={type}
      value={fields[key]}
      onChange={set(key)}
      error={errors[key] ?? (key === 'postcode' ? unknownPostcode : null)}
    />
  );

  // The form waits for a customer because the country list comes from there. noValidate turns off
  // the browser's own checks, so the messages from validate are the ones shown.
  return (
    <IonPage data-testid="billing-page">
      <AppBar title="Billing Address" />
      <IonContent>
        {!customer ? (
          <div className="chk-center">
            <IonSpinner role="progressbar" aria-label="Loading" />
          </div>
        ) : (
          <form
            className="billing-form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page and
              // lose the app's state.
              e.preventDefault();
              void onContinue();
            }}
          >
            {field('first_name', 'First Name')}
            {field('last_name', 'Last Name')}
            {field('phone', 'Phone', 'tel')}
            {field('whatsno', 'Whatsapp Number', 'tel')}
            {field('email', 'Email', 'email')}
            {field('address_1', 'House Number And Street Name')}
            {field('address_2', 'Apartment, suite etc..')}
            {field('gstno', 'GST Number')}
            <CountrySelect countries={customer.countries ?? []} />
            {field('postcode', 'Postcode ? zip', 'tel')}
            {field('city', 'Town / City')}
            {field('state', 'State')}
            <SubmitButton
              busy={isLoading}
              className="billing-continue"
              testId="billing-continue"
              spinnerTestId="billing-spinner"
            >
              CONTINUE
            </SubmitButton>
          </form>
        )}
        <ChatButton homeBloc={homeBloc} />
      </IonContent>
    </IonPage>
  );
}
