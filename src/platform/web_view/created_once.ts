// The created callback of every web view adapter: called once per web view, also when
// StrictMode mounts the component twice, so the app's first load is not made twice.
import { useEffect, useRef } from 'react';

import type { WebViewController } from './types';

export function useCreatedOnce(
  onCreated: (controller: WebViewController) => void,
  loadUrl: (url: string) => void,
): void {
  const pending = useRef<typeof onCreated | undefined>(onCreated);
  const load = useRef(loadUrl);
  useEffect(() => {
    const callback = pending.current;
    pending.current = undefined;
    callback?.({ loadUrl: (url) => load.current(url) });
  }, []);
}
