import type { PageLogo } from './pageLogo.types';

// Phones start from their native splash screen; only the web page draws a mark of its own.
export const PAGE_LOGO: PageLogo | null = null;
