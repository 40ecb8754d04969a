/*
 * Each row pairs a platform and some content with what its share sheet should receive, then counts
 * the address across the result.
 */
import { shareSheetContent, type ShareContent } from './shareContent';

const LINK = 'https://shop.example/product/7';

/**
 * Splitting on the address yields one piece more than its occurrences. Both fields are joined
 * first, so a copy in each would count as two.
 */
const occurrences = (content: { message: string; url?: string }) =>
  [content.message, content.url ?? ''].join(' ').split(LINK).length - 1;

describe('the shared address reaches the recipient once', () => {
  test.each([
    ['ios', { message: 'Silk dress', url: LINK, title: 'Silk dress' }, { message: 'Silk dress', url: LINK, title: 'Silk dress' }],
    ['android', { message: 'Silk dress', url: LINK, title: 'Silk dress' }, { message: `Silk dress ${LINK}`, title: 'Silk dress' }],
    ['android', { message: '', url: LINK }, { message: LINK }],
    ['ios', { message: 'Silk dress' }, { message: 'Silk dress' }],
    ['android', { message: 'Silk dress' }, { message: 'Silk dress' }],
  ])('%s %j', (os, content: ShareContent, expected) => {
    const shared = shareSheetContent(os, content);
    expect(shared).toEqual(expected);
    if (content.url) expect(occurrences(shared)).toBe(1);
  });
});
