/*
 * Puts a pending question in a modal dialog and returns the answer through the question's own
 * confirm and cancel functions. The dialog element exists only while there is a question, so it is
 * opened from an effect, once the ref is set.
 */
import { useEffect, useId, useRef } from 'react';

import type { Question as Asked } from './useChange';

/** The server's question before a change, as a modal dialog: what will be done, Confirm or Cancel. */
export function Question({ question, testId }: { question: Asked | null; testId: string }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const title = useId();

  useEffect(() => {
    const shown = dialog.current;
    // The open check keeps showModal from being called on a dialog that is already showing.
    if (question && shown && !shown.open) shown.showModal();
    return () => shown?.close();
  }, [question]);

  if (!question) return null;
  return (
    <dialog
      ref={dialog}
      className="question"
      aria-labelledby={title}
      data-testid={`${testId}-question`}
      onCancel={(event) => {
        // Escape would close the element by itself; cancelling the question instead keeps its
        // state and the dialog in step.
        event.preventDefault();
        question.cancel();
      }}
    >
      <p id={title}>{question.message}</p>
      <div className="question-buttons">
        <button
          type="button"
          className="primary"
          data-testid={`${testId}-confirm`}
          onClick={question.confirm}
        >
          Confirm
        </button>
        <button type="button" data-testid={`${testId}-cancel`} onClick={question.cancel}>
          Cancel
        </button>
      </div>
    </dialog>
  );
}
