import type { AreaGroup } from '@/api/types';
import { areaView } from './areaSearch';

const groups: AreaGroup[] = [
  { title: 'Capital', title_ar: 'العاصمة', list: [{ id: '1', title: 'Sharq', title_ar: 'شرق' }, { id: '2', title: 'Qibla', title_ar: 'القبلة' }] },
  { title: 'Hawalli', title_ar: 'حولي', list: [{ id: '3', title: 'Salmiya', title_ar: 'السالمية' }, { id: '1', title: 'Sharq', title_ar: 'شرق' }] },
];

describe('the area picker', () => {
  test.each([
    // search text, right to left, ids found
    ['sh', false, ['1', '1']], // any case, across groups, an area listed twice found twice
    ['SALM', false, ['3']],
    ['q', false, ['1', '2', '1']], // in group order
    ['zz', false, []],
    ['sh', true, []], // right to left only the Arabic names are searched
    ['شرق', true, ['1', '1']],
    ['شرق', false, []],
  ])('%p (rtl %p) finds %j', (text, rtl, ids) => {
    const view = areaView(groups, text, rtl);
    expect(view.kind).toBe('matches');
    expect(view.kind === 'matches' && view.areas.map((a) => a.id)).toEqual(ids);
  });

  test('"No Data" only without search text and without groups', () => {
    expect(areaView(groups, '', false).kind).toBe('groups');
    expect(areaView([], '', false).kind).toBe('empty');
    expect(areaView(undefined, '', false).kind).toBe('empty');
    expect(areaView([], 'a', false)).toEqual({ kind: 'matches', areas: [] });
  });
});
