/*
 * Keeps titles and sheets in arrays the test reads, without any browser history. Closing a sheet
 * clears its open flag but leaves it listed, and moveSheet and back act on the newest one still
 * open.
 */
import type { PageAddressService } from '@/platform/pageAddress.types';

/** Records titles and sheets; `back()` plays the browser's Back on the open sheet. */
export function createPageAddressDouble() {
  const titles: string[] = [];
  const sheets: Array<{ path: string; onBack: () => void; open: boolean }> = [];
  let sheetTitle: string | null = null;
  let screenTitle = '';
  const service: PageAddressService = {
    setScreenTitle(title) {
      screenTitle = title;
      // A sheet's title outranks the screen's: with the sheet title 'Dress' set, a new screen
      // title 'Cart' records 'Dress' again.
      titles.push(sheetTitle ?? screenTitle);
    },
    setSheetTitle(title) {
      sheetTitle = title;
      titles.push(sheetTitle ?? screenTitle);
    },
    moveSheet(path) {
      // Array reverse works in place, so a copy is reversed to keep the opening order.
      const entry = [...sheets].reverse().find((s) => s.open);
      if (entry) entry.path = path;
    },
    historySettled: () => Promise.resolve(),
    afterSheetsClosed(then) {
      then();
    },
    openSheet(path, onBack) {
      const entry = { path, onBack, open: true };
      sheets.push(entry);
      return () => {
        entry.open = false;
      };
    },
  };
  return {
    service,
    titles,
    sheets,
    back() {
      const entry = [...sheets].reverse().find((s) => s.open);
      if (!entry) return;
      // Marked closed before the callback, so code run by onBack no longer finds this sheet open.
      entry.open = false;
      entry.onBack();
    },
  };
}
