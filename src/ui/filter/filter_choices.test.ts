/*
 * Checks the filter page's choice rules without drawing a page. A small made-up list of groups and
 * options feeds the pure helpers first, then `FilterChoices`, whose `encode()` result shows what
 * was collected. The last test also covers the ticks kept on the records themselves, so it builds
 * its own records instead of using the shared list.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../../models/filter_model1';
import { FilterModel } from '../../models/filter_model';
import { clampGroupIndex, FilterChoices, filterGroups, groupOptions, searchOptions, setTicked } from './filter_choices';

const f = (id: number, name: string, parent: number, count = 1) =>
  Filter.fromJson({ id, name, description: '', parent, count });

const model = FilterModel.fromJson({ filter: [] });
model.filter = [
  f(1, 'Fabric', 0, 3),
  f(11, 'Cotton', 1),
  f(12, 'Silk', 1),
  f(13, 'Art Silk', 1),
  f(2, 'Occasion', 0, 0),
  f(21, 'Wedding', 2),
  f(3, 'Price', 0, 2),
  f(31, 'Under 500', 3),
  f(32, 'Above 500', 3),
  f(4, 'Brand', 0, 1),
  f(41, 'Meera', 4),
  f(5, 'Size', 0, 2),
  f(57, 'XL', 5),
  f(58, 'XXL', 5),
];
/**
 * Hands out the shared record itself; `tick`, `untick` and `choose` leave its `selected` alone, so
 * tests cannot disturb each other through it.
 */
const byId = (id: number) => model.filter!.find((x) => x.id === id)!;

describe('filter groups and options', () => {
  it('shows the groups with a count, and the options of the current group in order', () => {
    expect(filterGroups(model).map((g) => g.name)).toEqual(['Fabric', 'Price', 'Brand', 'Size']);
    expect(groupOptions(model, byId(5)).map((o) => o.id)).toEqual([57, 58]);
    expect(filterGroups(FilterModel.fromJson({ filter: [] }))).toEqual([]);
  });

  // Each row is index, group count, kept index. With no groups, 2 is first cut to -1, and the
  // outer `Math.max` lifts it to 0.
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [6, 4, 3],
    [2, 0, 0],
  ])('index %i of %i groups is kept at %i', (index, count, kept) => {
    expect(clampGroupIndex(index, count)).toBe(kept);
  });

  it('searches the names in any case', () => {
    const options = groupOptions(model, byId(1));
    expect(searchOptions(options, 'SIL').map((o) => o.name)).toEqual(['Silk', 'Art Silk']);
    // An empty text is contained in every name, so nothing is filtered out.
    expect(searchOptions(options, '')).toHaveLength(3);
  });
});

describe('filter choices', () => {
  it('joins names of groups 1 and 4 and ids of the others, groups in first-choice order', () => {
    const c = new FilterChoices();
    c.tick(byId(57));
    c.tick(byId(11));
    c.tick(byId(12));
    c.tick(byId(41));
    expect(c.encode()).toEqual({ key1: '5,1,4', value: '57@Cotton,Silk@Meera' });
  });

  it('drops one occurrence on untick and leaves an emptied group out', () => {
    const c = new FilterChoices();
    c.tick(byId(11));
    c.untick(byId(11));
    expect(c.encode()).toEqual({ key1: '', value: '' });
    c.tick(byId(11));
    c.tick(byId(57));
    c.untick(byId(11));
    // The emptied group 1 still has its entry in the map; `encode` skips it, so no stray separator
    // appears.
    expect(c.encode()).toEqual({ key1: '5', value: '57' });
    expect(c.holds(byId(57))).toBe(true);
    expect(c.holds(byId(11))).toBe(false);
  });

  it('a second radio choice replaces the first; clear drops everything', () => {
    const c = new FilterChoices();
    c.tick(byId(11));
    c.choose(byId(31));
    c.choose(byId(32));
    // Setting an existing map key keeps its place, so group 3 stays second while 32 replaces 31.
    expect(c.encode()).toEqual({ key1: '1,3', value: 'Cotton@32' });
    c.clear();
    expect(c.encode()).toEqual({ key1: '', value: '' });
  });

  it('a new answer keeps what is ticked in it: old values go, stray ticks go, the radio choice stays', () => {
    const fresh = () =>
      FilterModel.fromJson({
        filter: model.filter!.map((x) => ({ id: x.id, name: x.name, parent: x.parent, count: x.count })),
      });
    const c = new FilterChoices();
    const first = fresh();
    const at = (m: FilterModel, id: number) => m.filter!.find((x) => x.id === id)!;
    // `setTicked` writes `selected` on the record as well as the choice, and `followTicks`
    // compares the two.
    setTicked(c, at(first, 11), true);
    setTicked(c, at(first, 57), true);
    c.choose(at(first, 31));
    // refreshed records: nothing ticked; the page ticks Silk again in them
    const second = fresh();
    c.followTicks(second);
    expect(c.encode()).toEqual({ key1: '3', value: '31' });
    setTicked(c, at(second, 12), true);
    // Group 1 comes first although 31 was chosen before Silk: its emptied entry held its place
    // from the Cotton tick.
    expect(c.encode()).toEqual({ key1: '1,3', value: 'Silk@31' });
    // records still ticked from an earlier page: a page that chose nothing shows no tick
    const other = new FilterChoices();
    other.followTicks(second);
    expect(second.filter!.filter((x) => x.selected)).toEqual([]);
    expect(other.encode()).toEqual({ key1: '', value: '' });
  });
});
