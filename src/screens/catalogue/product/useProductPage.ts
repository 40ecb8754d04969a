import { useCallback, useReducer, useState } from 'react';

import * as api from '@/api';
import { success } from '@/api/result';
import type { Id } from '@/api/types';
import { useRequest } from '@/shell/useRequest';
import { initialProductPageState, productPageReducer } from '@/screens/catalogue/productPageState';

/**
 * The product page's state and its loader: `details` is loaded when the page first shows, and
 * `load(id)` loads another colour or a related product into the page. Only the reply to the
 * latest request is shown: a slower, older reply never replaces it. A failure is told in an
 * alert; `retry` asks again for the product that failed.
 */
export function useProductPage(details: Id) {
  const [state, dispatch] = useReducer(productPageReducer, initialProductPageState);
  // Every load is a request of its own, even of the id already asked for.
  const [asked, setAsked] = useState({ details, id: details, n: 0 });
  const current = asked.details === details ? asked : { details, id: details, n: 0 };
  const request = useRequest(
    `${current.details}:${current.n}`,
    () => api.product(current.id).then((reply) => (reply.ok ? success({ id: current.id, detail: reply.data }) : reply)),
    {
      onFailure: 'alert',
      onData: ({ id, detail }) => dispatch({ type: 'loaded', id, detail }),
      onFailed: () => dispatch({ type: 'loadFailed' }),
    },
  );
  const load = useCallback((id: Id) => setAsked((before) => ({ details, id, n: before.n + 1 })), [details]);
  const { retry } = request;
  const retryLoad = useCallback(() => {
    dispatch({ type: 'relatedLoadStarted' });
    retry();
  }, [retry]);
  return { state, dispatch, load, retry: retryLoad, failed: request.status === 'failed' };
}
