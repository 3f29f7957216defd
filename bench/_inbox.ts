import type { AppUnderTest } from '../e2e/support/harness';

/** The long inbox of the inbox benchmarks, against the demo member's short one. */
export const LONG_INBOX = 10_000;

/** Gives a member `count` more notifications, through the local servers' control API. */
export async function fillInbox(app: AppUnderTest, email: string, count = LONG_INBOX): Promise<void> {
  const filled = await fetch(`${app.servers.urls.loyalty}__control/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-key': app.controlKey },
    body: JSON.stringify({ email, count }),
  });
  if (!filled.ok) throw new Error(`Cannot fill the inbox: ${await filled.text()}`);
}
