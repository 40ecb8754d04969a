import type { PageLogo } from './pageLogo.types';

/**
 * Read from the page before the app takes its root over (index.ts loads this module first), so
 * that the app's splash draws the very same mark without carrying its outline a second time.
 */
function readPageLogo(): PageLogo | null {
  const svg = typeof document === 'undefined' ? null : document.querySelector('#root .boot-logo');
  const viewBox = svg?.getAttribute('viewBox');
  const d = svg?.querySelector('path')?.getAttribute('d');
  if (!viewBox || !d) return null;
  const rect = svg?.querySelector('rect');
  const attr = (name: string) => rect?.getAttribute(name) ?? '';
  return { viewBox, d, rule: rect ? { x: attr('x'), y: attr('y'), width: attr('width'), height: attr('height') } : null };
}

export const PAGE_LOGO: PageLogo | null = readPageLogo();
