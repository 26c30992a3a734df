import { useCallback, useEffect, useState } from 'react';

import type { ApiResult } from '../../services/http/result';

export type Load = 'loading' | 'loaded' | 'failed';

/**
 * Loads a stored document into a form: `show` takes the answer and says whether it held the
 * document. With `enabled` off there is nothing to load ('loaded' from the start). `retry`
 * puts the state back to 'loading' first.
 */
export function useStoredDocument(fetch: () => Promise<ApiResult | undefined>, show: (result: ApiResult | undefined) => boolean, enabled = true) {
  const [load, setLoad] = useState<Load>(enabled ? 'loading' : 'loaded');

  const apply = useCallback((result: ApiResult | undefined) => setLoad(show(result) ? 'loaded' : 'failed'), [show]);

  useEffect(() => {
    if (enabled) void fetch().then(apply);
  }, [enabled, fetch, apply]);

  const retry = useCallback(() => {
    setLoad('loading');
    void fetch().then(apply);
  }, [fetch, apply]);

  return { load, retry };
}
