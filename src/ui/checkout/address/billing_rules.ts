// Field checks of the billing address form.

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail check: empty and malformed texts have their own messages; null when it passes. */
export function emailError(text: string): string | null {
  if (text.length === 0) return 'Please enter a valid email';
  return emailPattern.test(text) ? null : 'Enter Valid Email';
}

/** A postcode long enough to look up (more than five characters). */
export function isLookupPostcode(text: string): boolean {
  return text.length > 5;
}

/** A phone or WhatsApp number: digits only, a leading "+" allowed. */
export function isPhoneText(text: string): boolean {
  return /^\+?\d+$/.test(text);
}

/** A postcode of India: digits only. */
export function isIndianPostcode(text: string): boolean {
  return /^\d+$/.test(text);
}
