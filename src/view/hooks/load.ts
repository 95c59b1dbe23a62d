// A data hook: the screen reads the state of a load instead of keeping its own flags. A result
// that arrives after the screen left, or after a newer load started, is dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type Load<T> =
  | { readonly status: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly status: 'ready'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'failed'; readonly value?: undefined; readonly error: unknown };

export interface LoadHandle<T> {
  readonly state: Load<T>;
  /** Loads again (after a failure, or on a pull to refresh). */
  reload(): void;
}

/** Runs `load` when the screen appears and whenever `key` (what is loaded) changes. */
export function useLoad<T>(load: () => Promise<T>, key: string | number = ''): LoadHandle<T> {
  const [round, setRound] = useState(0);
  // One object per load asked for: a result counts only for the load that is current.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new object per round and key
  const request = useMemo(() => ({}), [round, key]);
  const [settled, setSettled] = useState<{ request: object; state: Load<T> } | undefined>();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    let current = true;
    latest.current().then(
      (value) => {
        if (current) setSettled({ request, state: { status: 'ready', value } });
      },
      (error: unknown) => {
        if (current) setSettled({ request, state: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  const state: Load<T> = settled?.request === request ? settled.state : { status: 'loading' };
  return { state, reload };
}
