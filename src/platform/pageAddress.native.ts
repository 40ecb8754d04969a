import type { PageAddressService } from './pageAddress.types';

/** Phones have no page title, and their back key closes a sheet through its modal. */
export const pageAddress: PageAddressService = {
  setScreenTitle() {},
  setSheetTitle() {},
  openSheet() {
    return () => undefined;
  },
  moveSheet() {},
  historySettled: () => Promise.resolve(),
  afterSheetsClosed(then) {
    then();
  },
};
