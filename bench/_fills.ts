// The rows the server benchmarks add to the demo data, written straight into the database in one
// transaction each (triggers and constraints apply as to any other writer).
import type { Db } from '../server/src/db/schema';

/** Rows in each table the growth benchmark fills; the demo members' own share is told beside each. */
export const GROWTH_ROWS = 100_000;
/** Members the rows of the history lists are spread over; the premium demo member (id 2) is one of them. */
export const GROWTH_OWNERS = 100;
export const BROADCAST_MEMBERS = 100_000;

/** Members that cannot sign in (no password matches their hash), with ids after the demo members'. */
function addMembers(db: Db, count: number, now: number) {
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO subscribers (email, email_norm, password_hash, account_type, points, date_created)
     SELECT 'member' || i || '@example.com', 'member' || i || '@example.com', 'none', 'BASIC', 0, ? FROM n`,
  ).run(count, now);
}

/**
 * A long history: every one of the basic demo member's (id 1) notifications, all unread; and the redemptions,
 * e-receipts, orders and feedback messages of GROWTH_OWNERS members, GROWTH_ROWS of each kind, of which the
 * premium demo member (id 2) has GROWTH_ROWS / GROWTH_OWNERS.
 */
export function fillGrowth(db: Db, now: number) {
  const rows = (sql: string) => db.prepare(sql).run(GROWTH_ROWS, now);
  const series = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)';
  const owner = `1 + (i % ${GROWTH_OWNERS})`;
  db.transaction(() => {
    addMembers(db, GROWTH_OWNERS, now);
    rows(`${series} INSERT INTO notifications (subscriber_id, type, object_id, title, message, is_read, date_created)
          SELECT 1, 'BROADCAST', NULL, 'Notification ' || i, 'Message ' || i, 0, ? - i FROM n`);
    rows(`${series} INSERT INTO redemptions (subscriber_id, coupon_id, coupon_serial, redemption_location_code,
            points_spent, date_created)
          SELECT ${owner}, 1 + (i % 5), 'BENCH' || i, '1001', 1500, ? - i * 1000 FROM n`);
    rows(`${series} INSERT INTO ereceipts (subscriber_id, transaction_code, transaction_time, store_name, user_name,
            sub_total, discount, tax, grand_total, change_amount)
          SELECT ${owner}, 'BENCH' || i, ? - i * 1000, 'Zelvo Menteng', 'Cashier', 50000, 0, 5000, 55000, 0 FROM n`);
    rows(`${series} INSERT INTO qr_order_histories (subscriber_id, order_qr_string, source, is_favorited, label,
            date_created)
          SELECT ${owner}, '[{"productId":101,"quantity":2,"orderType":"DINE_IN","grandTotal":50000}]',
            CASE i % 2 WHEN 0 THEN 'NASIONAL' ELSE 'BALI' END, 0, '', ? - i * 1000 FROM n`);
    rows(`${series} INSERT INTO feedback (subscriber_id, type, message_type, message, date_created)
          SELECT ${owner}, CASE i % 2 WHEN 0 THEN 'IN' ELSE 'OUT' END, 'TEXT', 'Message ' || i, ? - i * 1000 FROM n`);
  })();
}

/** BROADCAST_MEMBERS members besides the demo ones, each with a registered device (none listening). */
export function fillBroadcast(db: Db, now: number) {
  db.transaction(() => {
    addMembers(db, BROADCAST_MEMBERS, now);
    db.prepare(
      `INSERT INTO push_devices (token, subscriber_id, registered_at, linked_at)
       SELECT 'device-' || id, id, ?, ? FROM subscribers`,
    ).run(now, now);
  })();
}
