import { useCallback, useState } from 'react';

import { ApiFailure } from './api';

/** The state of one button's request: busy while it runs, then a success note or the server's refusal. */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);

  const run = useCallback(async <T>(work: () => Promise<T>, success?: (result: T) => string | null) => {
    setBusy(true);
    setError(null);
    setDone(null);
    try {
      const result = await work();
      setDone(success ? success(result) : null);
      return result;
    } catch (failure) {
      setError(failure instanceof ApiFailure ? failure.message : String(failure));
      return undefined;
    } finally {
      setBusy(false);
    }
  }, []);

  const clear = useCallback(() => {
    setError(null);
    setDone(null);
  }, []);

  return { busy, error, done, run, clear };
}
