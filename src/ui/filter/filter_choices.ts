import type { Filter } from '../../models/filter_model1';
import type { FilterModel } from '../../models/filter_model';

/** The id of the group whose options are chosen one at a time. */
export const radioGroupId = 3;

/** The groups of a filter answer: `parent` 0 and a count other than 0, in the server's order. */
export function filterGroups(model: FilterModel | null | undefined): Filter[] {
  return (model?.filter ?? []).filter((f) => f.parent === 0 && f.count !== 0);
}

/** The options of a group, in the server's order. */
export function groupOptions(model: FilterModel | null | undefined, group: Filter | undefined): Filter[] {
  if (!group) return [];
  return (model?.filter ?? []).filter((f) => f.parent === group.id);
}

/** The current group's index, kept within the groups there are (0 when there are none). */
export function clampGroupIndex(index: number, groupCount: number): number {
  return Math.max(0, Math.min(index, groupCount - 1));
}

/** What a ticked option sends: its name in the fabric and brand groups (1 and 4), its id elsewhere. */
export function optionValue(option: Filter): string {
  const group = String(option.parent);
  return group === '1' || group === '4' ? (option.name ?? '') : String(option.id);
}

/** The options whose name holds the search text, in any case. */
export function searchOptions(options: readonly Filter[], text: string): Filter[] {
  const wanted = text.toLowerCase();
  return options.filter((o) => String(o.name).toLowerCase().includes(wanted));
}

/**
 * The values chosen per group (key: the group's id as text), the groups in the order they were
 * first chosen in.
 */
export class FilterChoices {
  private readonly entries = new Map<string, string[]>();

  /** A ticked option: its value joins its group's list. */
  tick(option: Filter): void {
    const key = String(option.parent);
    const list = this.entries.get(key) ?? [];
    list.push(optionValue(option));
    this.entries.set(key, list);
  }

  /** An unticked option: one occurrence of its value leaves the list (the group's entry stays). */
  untick(option: Filter): void {
    const list = this.entries.get(String(option.parent));
    if (!list) return;
    const at = list.indexOf(optionValue(option));
    if (at >= 0) list.splice(at, 1);
  }

  /** Whether the option's value stands in its group's list. */
  holds(option: Filter): boolean {
    return this.entries.get(String(option.parent))?.includes(optionValue(option)) ?? false;
  }

  /** A radio choice: the group's list becomes the option's id alone. */
  choose(option: Filter): void {
    this.entries.set(String(option.parent), [String(option.id)]);
  }

  clear(): void {
    this.entries.clear();
  }

  /**
   * A filter answer the page has not drawn before (a pull-to-refresh brings new records, none
   * ticked; a page opened again first gets the records of its last visit): what APPLY sends stays
   * what is ticked. A checkbox value whose option is not ticked in it leaves its group's list, and
   * a tick that no value stands for is taken back. The radio group's choice stays: its button
   * shows the page's own radio choice, not a mark of the records.
   */
  followTicks(model: FilterModel | null | undefined): void {
    const filters = model?.filter ?? [];
    const radioKey = String(radioGroupId);
    for (const f of filters) {
      if (f.selected && String(f.parent) !== radioKey && !this.holds(f)) f.selected = false;
    }
    for (const [key, values] of this.entries) {
      if (key === radioKey) continue;
      const ticked = filters.filter((f) => f.selected && String(f.parent) === key).map(optionValue);
      this.entries.set(
        key,
        values.filter((v) => ticked.includes(v)),
      );
    }
  }

  /**
   * The request's two texts: the group ids joined by ",", and each group's values joined by ","
   * with the groups joined by "@"; groups with nothing chosen are left out. A value holding ","
   * or "@" cannot be told apart from the separators: the store splits by the same rule.
   */
  encode(): { key1: string; value: string } {
    const kept = [...this.entries].filter(([, values]) => values.length > 0);
    return {
      key1: kept.map(([key]) => key).join(','),
      value: kept.map(([, values]) => values.join(',')).join('@'),
    };
  }
}

/** Ticks or unticks an option and keeps the choices in step. */
export function setTicked(choices: FilterChoices, option: Filter, ticked: boolean): void {
  option.selected = ticked;
  if (ticked) choices.tick(option);
  else choices.untick(option);
}

/** Unticks every option of the answer. */
export function untickAll(model: FilterModel | null | undefined): void {
  for (const f of model?.filter ?? []) f.selected = false;
}

/**
 * The category page's own category: while `categoryId` is not 0, its checkbox option is ticked,
 * and its value put once in the choices, when its row is drawn (`drawn`: the checkbox rows being
 * drawn), not before: APPLY sends it only once the reseller has seen it ticked. Safe to run at
 * every drawing.
 */
export function preselect(drawn: readonly Filter[], categoryId: number, choices: FilterChoices): void {
  if (categoryId === 0) return;
  const own = drawn.find((f) => f.id === categoryId && f.parent !== 0 && f.parent !== radioGroupId);
  if (!own) return;
  own.selected = true;
  if (!choices.holds(own)) choices.tick(own);
}
