// Pure rules of the profile page: the interested categories and the update's reply codes.
import type { Filter } from '../../models/filter_model1';

/** The text shown while no category is chosen. */
export const noCategoriesText = 'Select Categories';

/** The chosen names of a stored interest text: split at ",", empty names dropped. */
export function namesOf(stored: string | null | undefined): string[] {
  return (stored ?? '').split(',').filter((n) => n !== '');
}

/** The terms the dialog offers: the attribute terms of group 5, in reply order. */
export function offeredTerms(filters: readonly Filter[] | null | undefined): Filter[] {
  return (filters ?? []).filter((f) => f.parent === 5);
}

/** The offered terms whose name holds the search text, letter case aside. */
export function getSearchResult(terms: readonly Filter[], text: string): Filter[] {
  const wanted = text.toLowerCase();
  return terms.filter((t) => (t.name ?? '').toLowerCase().includes(wanted));
}

/** Ticks or unticks a name: a ticked name is added once, an unticked one removed. */
export function toggleName(chosen: readonly string[], name: string, ticked: boolean): string[] {
  if (ticked) return chosen.includes(name) ? [...chosen] : [...chosen, name];
  return chosen.filter((n) => n !== name);
}

/** The toast of an update's reply code (a failed request counts as an unknown code). */
export function updateOutcome(code: string | null): { text: string; error: boolean } {
  switch (code) {
    case '0':
      return { text: 'Successfully update your profile.', error: false };
    case '1':
      return { text: 'Sorry, Email Id already exist', error: true };
    case '2':
      return { text: 'Sorry, Phone Number already exist', error: true };
    default:
      return { text: 'Try Again', error: true };
  }
}
