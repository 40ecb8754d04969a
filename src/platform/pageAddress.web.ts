import { documentTitle, type PageAddressService } from './pageAddress.types';

// A sheet's history entry carries the navigation's own entry state (React Navigation matches
// entries by their `id`) plus a mark of the sheet. This listener is added when the app loads,
// before the navigation's own, so that a Back or Forward that only concerns a sheet never
// reaches the navigation.

interface OpenSheet {
  mark: string;
  onBack: () => void;
}

const SHEET_KEY = 'kavoSheet';
let sheet: OpenSheet | null = null;
let ownPops = 0;
/** What waits for the app's own steps back to be taken. */
let afterOwnPops: Array<() => void> = [];

function ownPopTaken() {
  ownPops--;
  if (ownPops > 0) return;
  const waiting = afterOwnPops;
  afterOwnPops = [];
  for (const run of waiting) run();
}
let screenTitle = '';
let sheetTitle: string | null = null;

function markHere(): unknown {
  const state = window.history.state as Record<string, unknown> | null;
  return state && typeof state === 'object' ? state[SHEET_KEY] : undefined;
}

function showTitle() {
  document.title = documentTitle(sheetTitle ?? screenTitle);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (ownPops > 0) {
      // The step back of a sheet the app closed itself.
      event.stopImmediatePropagation();
      ownPopTaken();
      return;
    }
    const mark = markHere();
    if (sheet && mark !== sheet.mark) {
      const closed = sheet;
      sheet = null;
      event.stopImmediatePropagation();
      closed.onBack();
      return;
    }
    if (!sheet && typeof mark === 'string') {
      // Forward onto a sheet that is closed: step back to the screen under it.
      event.stopImmediatePropagation();
      ownPops++;
      window.history.back();
    }
  });
}

let marks = 0;

export const pageAddress: PageAddressService = {
  setScreenTitle(title) {
    screenTitle = title;
    showTitle();
  },
  setSheetTitle(title) {
    sheetTitle = title;
    showTitle();
  },
  historySettled() {
    // The navigation's step back ends with one popstate; it may also not come at all (nothing
    // to step back over), which the navigation itself gives up waiting for after a second.
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', done);
        // After the navigation's own listener has written the entry it landed on.
        setTimeout(resolve, 0);
      };
      const timer = setTimeout(done, 2000);
      window.addEventListener('popstate', done);
    });
  },
  afterSheetsClosed(then) {
    // A sheet closed by the same press steps back once the app has drawn it closed: look after that.
    setTimeout(() => {
      if (ownPops === 0) then();
      else afterOwnPops.push(then);
    }, 0);
  },
  moveSheet(path) {
    if (sheet && markHere() === sheet.mark && window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
  },
  openSheet(path, onBack) {
    const mark = `${Date.now().toString(36)}-${++marks}`;
    let pushed = false;
    let closed = false;
    // After the navigation has written the address of the screen under the sheet (at start-up
    // it does so once the first screens are drawn).
    const timer = setTimeout(() => {
      if (closed) return;
      const state = window.history.state as Record<string, unknown> | null;
      window.history.pushState({ ...(state ?? {}), [SHEET_KEY]: mark }, '', path);
      pushed = true;
      sheet = { mark, onBack };
    }, 0);
    return () => {
      closed = true;
      clearTimeout(timer);
      if (!pushed || sheet?.mark !== mark) return;
      sheet = null;
      if (markHere() === mark) {
        ownPops++;
        window.history.back();
      }
    };
  },
};
