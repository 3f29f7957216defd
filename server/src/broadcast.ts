import type { ServerContext } from './context';
import { ApiError, Code } from './protocol';

/** What every member gets: a notification in the inbox and a push to the devices listening. */
export interface BroadcastMessage {
  /** The inbox notification's type ("BROADCAST", "NEWS", …). */
  inboxType: string;
  /** The push's object type ("OPEN_APP", "NEWS", …). */
  pushType: string;
  /** What the message is about; without one, the push names each member's own notification. */
  objectId: number | null;
  title: string;
  body: string;
}

export interface BroadcastResult {
  /** Members whose inbox got the message. */
  members: number;
  /** Devices that were listening and got the push. */
  delivered: number;
}

interface BroadcastRow {
  id: number;
  inbox_type: string;
  push_type: string;
  object_id: number | null;
  title: string;
  message: string;
  last_member_id: number;
  up_to_member_id: number;
  members: number;
  delivered: number;
  date_created: number;
  finished_at: number | null;
}

/**
 * Members a broadcast serves in one turn of the event loop. Each costs an inbox row and a look-up of its
 * devices, a few microseconds: a chunk stays within a few milliseconds, after which the other requests on
 * all three ports get their turn.
 */
export const BROADCAST_CHUNK = 250;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Messages to every member, sent a chunk of members at a time. A broadcast is recorded first, with the last
 * member it is for (those who join later do not get it), and every chunk's inbox rows are written in one
 * transaction with the broadcast's progress: if the process stops midway, at a chunk's end or within one,
 * each member has the notification once or not yet, and the next start goes on from the first member who
 * has not. Pushes go out after each chunk's rows are kept, to the devices listening then; a stop can lose the
 * pushes of the chunk it came in, never an inbox row.
 */
export class Broadcasts {
  private readonly byId = new Map<number, Promise<BroadcastResult>>();
  private stopping = false;

  constructor(
    private readonly ctx: () => ServerContext,
    private readonly chunk = BROADCAST_CHUNK,
  ) {}

  /** Sends the message to every member there is now; settles once each has it. */
  toAll(message: BroadcastMessage): Promise<BroadcastResult> {
    return this.deliver(this.record(message).id);
  }

  /**
   * Records a message to every member there is now, without sending it yet: within a transaction of the
   * caller's, so that the broadcast is kept with whatever else that transaction writes, or not at all.
   * Answers its id, for `deliver` once the transaction is committed, and the number of members it is for.
   */
  record(message: BroadcastMessage): { id: number; members: number } {
    const ctx = this.ctx();
    const { lastInsertRowid } = ctx
      .sql(
        `INSERT INTO broadcasts (inbox_type, push_type, object_id, title, message, last_member_id, up_to_member_id,
           date_created)
         VALUES (?, ?, ?, ?, ?, 0, (SELECT COALESCE(MAX(id), 0) FROM subscribers), ?)`,
      )
      .run(message.inboxType, message.pushType, message.objectId, message.title, message.body, ctx.now());
    const { members } = ctx.sql('SELECT COUNT(*) AS members FROM subscribers').get() as { members: number };
    return { id: Number(lastInsertRowid), members };
  }

  /**
   * Settles once every member of a recorded broadcast has it: sends it, or waits for the sending already
   * under way (a resend of the same request), or answers the totals of one that is through.
   */
  deliver(id: number): Promise<BroadcastResult> {
    const underWay = this.byId.get(id);
    if (underWay) return underWay;
    return this.run(id);
  }

  /** Goes on with the broadcasts a stop left unfinished, in the background. */
  resume(): void {
    const ctx = this.ctx();
    const unfinished = ctx.sql('SELECT id FROM broadcasts WHERE finished_at IS NULL ORDER BY id').all() as {
      id: number;
    }[];
    for (const { id } of unfinished) {
      ctx.log(`going on with broadcast ${id}, left unfinished by the last stop`);
      this.run(id).then(
        (result) =>
          ctx.log(`broadcast ${id} finished: ${result.members} members, ${result.delivered} devices`),
        (error: unknown) => {
          if (!this.stopping) ctx.log(`broadcast ${id} failed: ${(error as Error).stack ?? error}`);
        },
      );
    }
  }

  /** Stops every broadcast at the end of its current chunk; the next start goes on with them. */
  async close(): Promise<void> {
    this.stopping = true;
    await Promise.allSettled([...this.byId.values()]);
  }

  private run(id: number): Promise<BroadcastResult> {
    const running = (async () => {
      for (;;) {
        if (this.stopping) {
          throw new ApiError(
            Code.SERVER_ERROR,
            'The server is stopping: the message goes on to the remaining members when it starts again.',
            503,
          );
        }
        const result = this.step(id);
        if (result) return result;
        await nextTurn();
      }
    })();
    this.byId.set(id, running);
    const forget = () => this.byId.delete(id);
    running.then(forget, forget);
    return running;
  }

  /** Serves the next chunk of members; answers the totals once there are none left. */
  private step(id: number): BroadcastResult | null {
    const ctx = this.ctx();
    const chunk = ctx.db.transaction(() => {
      const job = ctx.sql('SELECT * FROM broadcasts WHERE id = ?').get(id) as BroadcastRow | undefined;
      // Gone with a reset of the demo data.
      if (!job) return null;
      if (job.finished_at !== null) return { job, sent: [] };
      const members = (
        ctx
          .sql('SELECT id FROM subscribers WHERE id > ? AND id <= ? ORDER BY id LIMIT ?')
          .all(job.last_member_id, job.up_to_member_id, this.chunk) as { id: number }[]
      ).map((row) => row.id);
      if (members.length === 0) {
        ctx.sql('UPDATE broadcasts SET finished_at = ? WHERE id = ?').run(ctx.now(), id);
        return { job, sent: [] };
      }
      const insert = ctx.sql(
        `INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      );
      const sent = members.map((member) => ({
        member,
        notification: Number(
          insert.run(member, job.inbox_type, job.object_id, job.title, job.message, job.date_created)
            .lastInsertRowid,
        ),
      }));
      ctx
        .sql('UPDATE broadcasts SET last_member_id = ?, members = members + ? WHERE id = ?')
        .run(members[members.length - 1], members.length, id);
      return { job, sent };
    })();
    if (!chunk) return { members: 0, delivered: 0 };
    const { job, sent } = chunk;
    if (sent.length === 0) return { members: job.members, delivered: job.delivered };
    let delivered = 0;
    for (const { member, notification } of sent) {
      delivered += ctx.push.sendToMember(member, {
        title: job.title,
        body: job.message,
        data: { object_type: job.push_type, object_id: job.object_id ?? notification },
      }).delivered;
    }
    if (delivered > 0)
      ctx.sql('UPDATE broadcasts SET delivered = delivered + ? WHERE id = ?').run(delivered, id);
    return null;
  }
}
