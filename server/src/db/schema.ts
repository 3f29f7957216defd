import Database from 'better-sqlite3';
import { linesDigestOfText } from '../orderLines';

export type Db = Database.Database;

/**
 * Ordered migrations. A database records the last one applied in `schema_version`; start-up applies the
 * rest, each in its own transaction, so a failed migration leaves the previous version intact.
 * Never edit a migration that has shipped: add the next one.
 */
export const MIGRATIONS: { version: number; sql: string; backfill?: (db: Db) => void }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE subscribers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        email_norm TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        full_name TEXT,
        phone_number TEXT,
        gender TEXT CHECK (gender IN ('M', 'F')),
        birth_date INTEGER,
        profile_img TEXT NOT NULL DEFAULT '',
        device TEXT,
        account_type TEXT NOT NULL DEFAULT 'BASIC' CHECK (account_type IN ('BASIC', 'PREMIUM')),
        points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
        points_valid_until INTEGER,
        date_created INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_subscriber ON sessions(subscriber_id);
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        requested_at INTEGER NOT NULL
      );
      CREATE TABLE versions (
        platform TEXT PRIMARY KEY CHECK (platform IN ('android', 'ios')),
        last_mandatory_version_code INTEGER NOT NULL,
        latest_version_code INTEGER NOT NULL,
        update_url TEXT NOT NULL
      );
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type TEXT NOT NULL CHECK (type IN ('EXCHANGE', 'GIFT')),
        coupon_name TEXT NOT NULL,
        coupon_credit INTEGER NOT NULL CHECK (coupon_credit >= 0),
        coupon_image TEXT NOT NULL,
        coupon_image_thumb TEXT NOT NULL,
        coupon_details TEXT NOT NULL,
        coupon_desc TEXT NOT NULL,
        terms_and_conditions TEXT NOT NULL,
        end_date INTEGER NOT NULL,
        coupon_campaign_code TEXT,
        date_created INTEGER NOT NULL,
        last_modified INTEGER NOT NULL
      );
      CREATE INDEX coupons_type_modified ON coupons(type, last_modified DESC);
      CREATE TABLE branches (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL UNIQUE,
        venue_name TEXT NOT NULL,
        venue_street TEXT NOT NULL,
        venue_lat TEXT NOT NULL,
        venue_long TEXT NOT NULL,
        coords_as_numbers INTEGER NOT NULL DEFAULT 0,
        img_thumbnail TEXT NOT NULL,
        region TEXT NOT NULL
      );
      CREATE TABLE redemptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        coupon_id INTEGER NOT NULL REFERENCES coupons(id),
        coupon_serial TEXT NOT NULL UNIQUE,
        redemption_location_code TEXT NOT NULL,
        points_spent INTEGER NOT NULL,
        date_created INTEGER NOT NULL
      );
      CREATE INDEX redemptions_subscriber ON redemptions(subscriber_id, date_created DESC);
      CREATE TABLE facebook_shares (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        redemption_id INTEGER NOT NULL REFERENCES redemptions(id) ON DELETE CASCADE,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        date_created INTEGER NOT NULL
      );
      CREATE TABLE vouchers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        serial_number TEXT NOT NULL UNIQUE,
        validation_number TEXT NOT NULL,
        qr_text TEXT NOT NULL UNIQUE,
        points INTEGER NOT NULL CHECK (points > 0),
        date_created INTEGER NOT NULL,
        claimed_by INTEGER REFERENCES subscribers(id) ON DELETE SET NULL,
        claimed_at INTEGER
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        object_id INTEGER,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        date_created INTEGER NOT NULL
      );
      CREATE INDEX notifications_subscriber ON notifications(subscriber_id, date_created DESC);
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('IN', 'OUT')),
        message_type TEXT NOT NULL CHECK (message_type IN ('TEXT', 'IMAGE')),
        message TEXT NOT NULL,
        date_created INTEGER NOT NULL
      );
      CREATE INDEX feedback_subscriber ON feedback(subscriber_id, date_created DESC);
      CREATE TABLE ereceipts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        transaction_code TEXT NOT NULL UNIQUE,
        transaction_time INTEGER NOT NULL,
        store_name TEXT NOT NULL,
        user_name TEXT NOT NULL,
        sub_total REAL NOT NULL,
        discount REAL NOT NULL,
        tax REAL NOT NULL,
        grand_total REAL NOT NULL,
        change_amount REAL NOT NULL,
        rating INTEGER CHECK (rating BETWEEN 1 AND 5),
        rating_notes TEXT NOT NULL DEFAULT '',
        rated_at INTEGER
      );
      CREATE INDEX ereceipts_subscriber ON ereceipts(subscriber_id, transaction_time DESC);
      CREATE TABLE ereceipt_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ereceipt_id INTEGER NOT NULL REFERENCES ereceipts(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        quantity REAL NOT NULL,
        product_name TEXT NOT NULL,
        grand_total REAL NOT NULL,
        order_type TEXT NOT NULL,
        unit_price REAL NOT NULL
      );
      CREATE INDEX ereceipt_lines_receipt ON ereceipt_lines(ereceipt_id, position);
      CREATE TABLE qr_order_histories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        order_qr_string TEXT NOT NULL,
        source TEXT CHECK (source IN ('NASIONAL', 'BALI')),
        is_favorited INTEGER NOT NULL DEFAULT 0,
        label TEXT NOT NULL DEFAULT '',
        date_created INTEGER NOT NULL
      );
      CREATE INDEX qr_order_histories_subscriber ON qr_order_histories(subscriber_id, date_created DESC);
      CREATE TABLE news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        img_thumbnail TEXT NOT NULL,
        content TEXT NOT NULL,
        date_created INTEGER NOT NULL,
        last_modified INTEGER NOT NULL
      );
      CREATE TABLE image_slider (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        position INTEGER NOT NULL,
        image TEXT NOT NULL,
        object_type TEXT NOT NULL CHECK (object_type IN ('COUPON', 'NEWS', 'URL')),
        object_id INTEGER,
        url TEXT
      );
      CREATE TABLE pos_categories (
        id INTEGER PRIMARY KEY,
        region TEXT NOT NULL CHECK (region IN ('NASIONAL', 'BALI')),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE pos_products (
        id INTEGER PRIMARY KEY,
        region TEXT NOT NULL CHECK (region IN ('NASIONAL', 'BALI')),
        category_id INTEGER NOT NULL REFERENCES pos_categories(id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        image_path TEXT NOT NULL,
        unit TEXT NOT NULL,
        price_dine_in_member REAL NOT NULL,
        price_take_away_member REAL NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX pos_products_category ON pos_products(region, category_id, position);
    `,
  },
  {
    // The push relay and picture uploads came after the first release of the local servers.
    version: 2,
    sql: `
      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        subscriber_id INTEGER REFERENCES subscribers(id) ON DELETE SET NULL,
        registered_at INTEGER NOT NULL,
        linked_at INTEGER
      );
      CREATE INDEX push_devices_subscriber ON push_devices(subscriber_id, linked_at DESC);
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        subscriber_id INTEGER REFERENCES subscribers(id) ON DELETE SET NULL,
        mime TEXT NOT NULL,
        original_name TEXT NOT NULL,
        bytes BLOB NOT NULL,
        date_created INTEGER NOT NULL
      );
    `,
  },
  {
    // The staff console: staff accounts and their sessions, the audit log, and the marks the counter sets on
    // redemptions (used), orders (accepted) and the receipts it writes (points earned).
    version: 3,
    sql: `
      CREATE TABLE staff (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        date_created INTEGER NOT NULL
      );
      CREATE TABLE staff_sessions (
        token_hash TEXT PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        username TEXT NOT NULL,
        action TEXT NOT NULL,
        detail TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX audit_log_at ON audit_log(at DESC, id DESC);
      ALTER TABLE redemptions ADD COLUMN used_at INTEGER;
      ALTER TABLE redemptions ADD COLUMN used_by TEXT;
      ALTER TABLE qr_order_histories ADD COLUMN processed_at INTEGER;
      ALTER TABLE qr_order_histories ADD COLUMN processed_by TEXT;
      ALTER TABLE qr_order_histories ADD COLUMN ereceipt_id INTEGER;
      ALTER TABLE ereceipts ADD COLUMN points_earned INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    // The coupon lists are read newest first with the id as the tie-break: an index in exactly that order
    // lets SQLite read the first rows straight from it instead of sorting every coupon of the type first.
    version: 4,
    sql: `
      CREATE INDEX coupons_type_order ON coupons(type, last_modified DESC, id DESC);
      DROP INDEX coupons_type_modified;
    `,
  },
  {
    // Every list is read in the order of an index that ends in the id, its tie-break, so SQLite reads the rows
    // straight from the index instead of sorting a member's whole history first; a deep page of the inbox
    // skips its first rows in the index alone. The news, the slider, the catalogues and the console's coupon
    // list are read in index order too.
    version: 5,
    sql: `
      CREATE INDEX notifications_subscriber_order ON notifications(subscriber_id, date_created DESC, id DESC);
      DROP INDEX notifications_subscriber;
      CREATE INDEX feedback_subscriber_order ON feedback(subscriber_id, date_created DESC, id DESC);
      DROP INDEX feedback_subscriber;
      CREATE INDEX redemptions_subscriber_order ON redemptions(subscriber_id, date_created DESC, id DESC);
      DROP INDEX redemptions_subscriber;
      CREATE INDEX ereceipts_subscriber_order ON ereceipts(subscriber_id, transaction_time DESC, id DESC);
      DROP INDEX ereceipts_subscriber;
      CREATE INDEX qr_order_histories_subscriber_order
        ON qr_order_histories(subscriber_id, date_created DESC, id DESC);
      CREATE INDEX qr_order_histories_subscriber_source_order
        ON qr_order_histories(subscriber_id, source, date_created DESC, id DESC);
      DROP INDEX qr_order_histories_subscriber;
      CREATE INDEX news_created_order ON news(date_created DESC, id DESC);
      CREATE INDEX news_modified_order ON news(last_modified DESC, id DESC);
      CREATE INDEX image_slider_order ON image_slider(position, id);
      CREATE INDEX pos_categories_region_order ON pos_categories(region, position, id);
      CREATE INDEX coupons_type_id ON coupons(type, id);
    `,
  },
  {
    // Each member's numbers of notifications and of unread ones, kept in step by triggers in the same
    // transaction as every change of the inbox (new, marked read or unread, deleted, or gone with the member):
    // the dashboard reads one row instead of counting a long inbox, and a page deep in the inbox is read
    // from whichever end of it is nearer.
    version: 6,
    sql: `
      CREATE TABLE inbox_counts (
        subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE,
        total INTEGER NOT NULL CHECK (total >= 0),
        unread INTEGER NOT NULL CHECK (unread >= 0 AND unread <= total)
      );
      INSERT INTO inbox_counts (subscriber_id, total, unread)
        SELECT subscriber_id, COUNT(*), SUM(is_read = 0) FROM notifications GROUP BY subscriber_id;
      CREATE TRIGGER notifications_counted_in AFTER INSERT ON notifications
      BEGIN
        INSERT INTO inbox_counts (subscriber_id, total, unread) VALUES (NEW.subscriber_id, 1, NEW.is_read = 0)
          ON CONFLICT (subscriber_id) DO UPDATE SET total = total + 1, unread = unread + excluded.unread;
      END;
      CREATE TRIGGER notifications_counted_out AFTER DELETE ON notifications
      BEGIN
        UPDATE inbox_counts SET total = total - 1, unread = unread - (OLD.is_read = 0)
          WHERE subscriber_id = OLD.subscriber_id;
      END;
      CREATE TRIGGER notifications_counted_again AFTER UPDATE OF is_read, subscriber_id ON notifications
        WHEN OLD.is_read IS NOT NEW.is_read OR OLD.subscriber_id IS NOT NEW.subscriber_id
      BEGIN
        UPDATE inbox_counts SET total = total - 1, unread = unread - (OLD.is_read = 0)
          WHERE subscriber_id = OLD.subscriber_id;
        INSERT INTO inbox_counts (subscriber_id, total, unread) VALUES (NEW.subscriber_id, 1, NEW.is_read = 0)
          ON CONFLICT (subscriber_id) DO UPDATE SET total = total + 1, unread = unread + excluded.unread;
      END;
    `,
  },
  {
    // Messages to every member, sent a chunk of members at a time: how far each has come, so that one a stop
    // interrupted goes on at the next start from the first member who does not have it yet.
    version: 7,
    sql: `
      CREATE TABLE broadcasts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        inbox_type TEXT NOT NULL,
        push_type TEXT NOT NULL,
        object_id INTEGER,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        last_member_id INTEGER NOT NULL,
        up_to_member_id INTEGER NOT NULL,
        members INTEGER NOT NULL DEFAULT 0,
        delivered INTEGER NOT NULL DEFAULT 0,
        date_created INTEGER NOT NULL,
        finished_at INTEGER
      );
      CREATE INDEX broadcasts_unfinished ON broadcasts(id) WHERE finished_at IS NULL;
    `,
  },
  {
    // Money paths made exact: staff roles and sessions bound to a header token as well as the cookie; the
    // first answer of every console change by its idempotency key; every acceptance of an order (an order
    // code may be accepted again as a new visit); order lines found by an indexed digest instead of parsing
    // every order; the size of each picture for the members' quotas.
    version: 8,
    sql: `
      ALTER TABLE staff ADD COLUMN role TEXT NOT NULL DEFAULT 'counter' CHECK (role IN ('counter', 'manager'));
      ALTER TABLE staff_sessions ADD COLUMN header_hash TEXT;
      CREATE TABLE console_requests (
        idempotency_key TEXT PRIMARY KEY,
        staff_id INTEGER REFERENCES staff(id) ON DELETE CASCADE,
        action TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        answer TEXT NOT NULL,
        detail TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX console_requests_created ON console_requests(created_at);
      ALTER TABLE qr_order_histories ADD COLUMN lines_digest TEXT;
      CREATE INDEX qr_order_histories_digest ON qr_order_histories(subscriber_id, lines_digest);
      CREATE TABLE order_acceptances (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER REFERENCES qr_order_histories(id) ON DELETE SET NULL,
        subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
        lines_digest TEXT NOT NULL,
        ereceipt_id INTEGER REFERENCES ereceipts(id) ON DELETE SET NULL,
        branch_code TEXT NOT NULL,
        staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        staff_name TEXT NOT NULL,
        accepted_at INTEGER NOT NULL
      );
      CREATE INDEX order_acceptances_digest ON order_acceptances(subscriber_id, lines_digest, accepted_at DESC);
      ALTER TABLE uploads ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      UPDATE uploads SET size = length(bytes);
      CREATE INDEX uploads_subscriber ON uploads(subscriber_id, date_created);
    `,
    backfill(db) {
      const rows = db.prepare('SELECT id, order_qr_string FROM qr_order_histories').all() as {
        id: number;
        order_qr_string: string;
      }[];
      const set = db.prepare('UPDATE qr_order_histories SET lines_digest = ? WHERE id = ?');
      for (const row of rows) set.run(linesDigestOfText(row.order_qr_string), row.id);
      // Orders accepted before were accepted once, at a branch the order does not record.
      db.exec(`
        INSERT INTO order_acceptances (order_id, subscriber_id, lines_digest, ereceipt_id, branch_code, staff_id,
          staff_name, accepted_at)
        SELECT q.id, q.subscriber_id, q.lines_digest, q.ereceipt_id, '', NULL, COALESCE(q.processed_by, ''),
          q.processed_at
        FROM qr_order_histories q WHERE q.processed_at IS NOT NULL AND q.lines_digest IS NOT NULL
      `);
    },
  },
  {
    // A device of the web app may carry the browser's Web Push subscription, so that messages reach it while
    // the app is closed: its push service's endpoint and the keys the messages are encrypted for. An order's
    // latest acceptance is found by the order, for its state in the order lists.
    version: 9,
    sql: `
      ALTER TABLE push_devices ADD COLUMN web_push_endpoint TEXT;
      ALTER TABLE push_devices ADD COLUMN web_push_p256dh TEXT;
      ALTER TABLE push_devices ADD COLUMN web_push_auth TEXT;
      CREATE INDEX order_acceptances_order ON order_acceptances(order_id, accepted_at DESC, id DESC);
    `,
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Tables holding data, children before parents so that a reset can empty them in this order. */
export const DATA_TABLES = [
  'console_requests',
  'order_acceptances',
  'staff_sessions',
  'audit_log',
  'push_devices',
  'uploads',
  'broadcasts',
  'sessions',
  'password_resets',
  'facebook_shares',
  'redemptions',
  'vouchers',
  'notifications',
  'inbox_counts',
  'feedback',
  'ereceipt_lines',
  'ereceipts',
  'qr_order_histories',
  'image_slider',
  'news',
  'coupons',
  'branches',
  'pos_products',
  'pos_categories',
  'versions',
  'subscribers',
  'staff',
] as const;

export function openDatabase(file: string | null): Db {
  const db = new Database(file ?? ':memory:');
  try {
    if (file) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function currentVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  return row?.version ?? 0;
}

/** Brings the database to the newest schema; returns the version it was found at (0 = fresh). */
export function migrate(db: Db): number {
  const found = currentVersion(db);
  if (found > SCHEMA_VERSION) {
    throw new Error(
      `The database is at schema version ${found}, newer than this server knows (${SCHEMA_VERSION}). ` +
        'Update the server or use another data folder.',
    );
  }
  for (const migration of MIGRATIONS) {
    if (migration.version <= found) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.backfill?.(db);
      db.prepare('DELETE FROM schema_version').run();
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(migration.version);
    })();
  }
  return found;
}
