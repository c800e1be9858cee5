/*
 * Checks the profile page's pure rules on small literal inputs: reading the stored names, offering
 * and searching terms, ticking, and the toast for each reply code.
 */
import { describe, expect, test } from 'vitest';
import { Filter } from '../../models/filter_model1';
import { getSearchResult, namesOf, offeredTerms, toggleName, updateOutcome } from './profile_rules';

const term = (id: number, name: string, parent: number) => Filter.fromJson({ id, name, parent, count: 1 });

describe('profile rules', () => {
  // ',S,,M,' splits into five pieces, three of them empty, which leaves S and M.
  test.each([
    ['Sarees,Kurtis', ['Sarees', 'Kurtis']],
    ['', []],
    [null, []],
    [',S,,M,', ['S', 'M']],
  ])('the stored text %j gives the names %j', (stored, names) => {
    expect(namesOf(stored)).toEqual(names);
  });

  test('offered terms are the group-5 terms; the search ignores letter case', () => {
    // Size has id 5 but parent 0, so it is left out: membership goes by parent, not id.
    const terms = offeredTerms([term(5, 'Size', 0), term(1501, 'XL', 5), term(1101, 'Silk', 1), term(1502, 'xxl', 5)]);
    expect(terms.map((t) => t.name)).toEqual(['XL', 'xxl']);
    // 'Xx' is lowered to 'xx', which 'xxl' contains and 'xl' does not.
    expect(getSearchResult(terms, 'Xx').map((t) => t.name)).toEqual(['xxl']);
    expect(getSearchResult(terms, '').map((t) => t.name)).toEqual(['XL', 'xxl']);
  });

  test('ticking adds a name once, unticking removes it', () => {
    expect(toggleName(['S'], 'M', true)).toEqual(['S', 'M']);
    expect(toggleName(['S', 'M'], 'M', true)).toEqual(['S', 'M']);
    expect(toggleName(['S', 'M'], 'S', false)).toEqual(['M']);
  });

  // '7' and null stand for unknown codes and failed requests, which share the default text.
  test.each([
    ['0', 'Successfully update your profile.', false],
    ['1', 'Sorry, Email Id already exist', true],
    ['2', 'Sorry, Phone Number already exist', true],
    ['-1', 'Try Again', true],
    ['7', 'Try Again', true],
    [null, 'Try Again', true],
  ])('reply code %j: %s', (code, text, error) => {
    expect(updateOutcome(code)).toEqual({ text, error });
  });
});
