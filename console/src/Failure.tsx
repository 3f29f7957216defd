/** A refusal or failure, announced to screen readers as it appears. */
export function Failure({ message, testId = 'failure' }: { message: string | null; testId?: string }) {
  if (!message) return null;
  return (
    <p className="failure" role="alert" data-testid={testId}>
      {message}
    </p>
  );
}

/** A success note, announced politely. */
export function Done({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className="done" role="status" data-testid="done">
      {message}
    </p>
  );
}
