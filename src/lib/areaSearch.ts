import type { Area, AreaGroup } from '@/api/types';
import { localized } from '@/i18n/localized';

/** Every area of every group, groups in order and areas in order within each group. */
export function flattenAreas(groups: readonly AreaGroup[] | null | undefined): Area[] {
  const flat: Area[] = [];
  for (const group of groups ?? []) flat.push(...(group.list ?? []));
  return flat;
}

/** An area's (or a group's) name in the current layout: the Arabic one right to left. */
export function areaName(area: { title: string; title_ar: string }, rtl: boolean): string {
  return localized(area, 'title', rtl);
}

/**
 * The areas whose name in the current layout holds the search text, ignoring letter case, in
 * list order; an area listed twice is found twice.
 */
export function searchAreas(flat: readonly Area[], text: string, rtl: boolean): Area[] {
  const wanted = text.toLowerCase();
  return flat.filter((area) => (areaName(area, rtl) ?? '').toLowerCase().includes(wanted));
}

export type AreaView =
  | { kind: 'groups'; groups: readonly AreaGroup[] }
  | { kind: 'matches'; areas: Area[] }
  | { kind: 'empty' };

/** What the picker shows: the groups, the matches of a search, or "No Data". */
export function areaView(groups: readonly AreaGroup[] | null | undefined, text: string, rtl: boolean): AreaView {
  if (text !== '') return { kind: 'matches', areas: searchAreas(flattenAreas(groups), text, rtl) };
  if (groups && groups.length > 0) return { kind: 'groups', groups };
  return { kind: 'empty' };
}
