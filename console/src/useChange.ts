import { useCallback, useRef, useState } from 'react';

import { ApiFailure, newKey } from './api';

/** A question the server asked before doing a change: what it will do, and the field that says "yes". */
export interface Question {
  message: string;
  confirm: () => void;
  cancel: () => void;
}

type Work<T> = (key: string, confirmations: Record<string, true>) => Promise<T>;

/**
 * One change the staff send from a form: its idempotency key, made when the form's draft is made and kept
 * for every resend of that draft (so a resend after a lost answer is answered with what was done, never done
 * twice), then renewed once it went through; its busy, failure and success states; and the confirmation the
 * server may ask for first (a large receipt, another branch, an order accepted before, a message to all).
 */
export function useChange() {
  const [key, setKey] = useState(newKey);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const keyRef = useRef(key);
  keyRef.current = key;

  // Settles once the change went through or failed, or the staff cancelled the server's question: a change
  // that needed a confirmation resolves with the answer to the confirmed send.
  const attempt = useCallback(
    async <T>(
      work: Work<T>,
      success: (result: T) => string | null,
      confirmations: Record<string, true>,
    ): Promise<T | undefined> => {
      setBusy(true);
      setError(null);
      setDone(null);
      setQuestion(null);
      let asked: { message: string; field: string };
      try {
        const result = await work(keyRef.current, confirmations);
        setDone(success(result));
        setKey(newKey());
        return result;
      } catch (failure) {
        if (!(failure instanceof ApiFailure && failure.confirm)) {
          setError(failure instanceof ApiFailure ? failure.message : String(failure));
          return undefined;
        }
        asked = { message: failure.message, field: failure.confirm };
      } finally {
        setBusy(false);
      }
      return new Promise<T | undefined>((resolve) =>
        setQuestion({
          message: asked.message,
          confirm: () => resolve(attempt(work, success, { ...confirmations, [asked.field]: true })),
          cancel: () => {
            setQuestion(null);
            resolve(undefined);
          },
        }),
      );
    },
    [],
  );

  /** Sends the draft; `work` gets the key and the confirmations given so far. */
  const run = useCallback(
    <T>(work: Work<T>, success: (result: T) => string | null = () => null) => attempt(work, success, {}),
    [attempt],
  );

  /** Starts a new draft: a new key, nothing shown. */
  const reset = useCallback(() => {
    setKey(newKey());
    setError(null);
    setDone(null);
    setQuestion(null);
  }, []);

  return { key, busy, error, done, question, run, reset };
}
