import { useCallback, useEffect, useState } from 'react';

import { parseRecent, withSearch, withoutSearch } from '@/lib/recentSearches';
import { storage } from '@/platform/storage';
import { STORAGE_KEYS } from '@/platform/storageKeys';

/**
 * The shopper's latest searches, kept on the device: read once when the search screen opens,
 * added to when a search is made, and each removable. A store that refuses leaves the list as
 * shown; nothing fails for it.
 */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    storage.getItem(STORAGE_KEYS.recentSearches).then(
      (saved) => {
        if (live) setRecent(parseRecent(saved));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const save = useCallback((next: (list: string[]) => string[]) => {
    setRecent((list) => {
      const updated = next(list);
      void storage.setItem(STORAGE_KEYS.recentSearches, JSON.stringify(updated)).catch(() => undefined);
      return updated;
    });
  }, []);

  const remember = useCallback((query: string) => save((list) => withSearch(list, query)), [save]);
  const forget = useCallback((query: string) => save((list) => withoutSearch(list, query)), [save]);
  return { recent, remember, forget };
}
