import { useCallback, useEffect, useReducer, useRef } from 'react';

import * as api from '@/api';
import { dataOrAlert } from '@/shell/requestAlerts';
import type { Id } from '@/api/types';
import { initialProductPageState, productPageReducer } from '@/screens/catalogue/productPageState';

/**
 * The product page's state and its loader: `details` is loaded when the page first shows, and
 * `load(id)` loads another colour or a related product into the page. Only the reply to the
 * latest request is shown: a slower, older reply never replaces it.
 */
export function useProductPage(details: Id) {
  const [state, dispatch] = useReducer(productPageReducer, initialProductPageState);
  const latestLoad = useRef(0);
  const load = useCallback(async (id: Id) => {
    const ticket = ++latestLoad.current;
    const reply = dataOrAlert(await api.product(id));
    if (ticket !== latestLoad.current) return;
    if (reply) dispatch({ type: 'loaded', id, detail: reply });
    else dispatch({ type: 'loadFailed' });
  }, []);
  useEffect(() => {
    void load(details);
    return () => {
      latestLoad.current += 1;
    };
  }, [details, load]);
  return { state, dispatch, load };
}
