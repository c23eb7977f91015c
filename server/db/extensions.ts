// Tables of the optional extensions (contact reveals, after-sale, reviews, order events, start
// codes, confirmations). They are created
// with IF NOT EXISTS, so a data folder made before the extensions gains them at the next start
// without a reseed.
export const EXTENSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS contact_reveals (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, ref_id)
);

CREATE TABLE IF NOT EXISTS order_refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  by_role TEXT NOT NULL,
  by_user_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  from_status INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  answer_role TEXT NOT NULL DEFAULT '',
  answer_reason TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  answertime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_refunds_order ON order_refunds(order_id, createtime);
-- At most one open request per order, whatever races.
CREATE UNIQUE INDEX IF NOT EXISTS order_refunds_open ON order_refunds(order_id) WHERE state = 0;

-- Money paid back through the payment's own channel. An order's own refund (cancel, refund) is
-- paid once per order; a payment that could no longer buy what it was for when it arrived is
-- paid back once per payment (no order for a bond or a membership).
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  order_id INTEGER REFERENCES orders(id),
  payment_id INTEGER REFERENCES payments(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,
  pay_way TEXT NOT NULL,
  cause TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS refunds_order ON refunds(order_id) WHERE cause <> 'late_payment';
CREATE UNIQUE INDEX IF NOT EXISTS refunds_payment ON refunds(payment_id) WHERE cause = 'late_payment';

CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL,
  actor TEXT NOT NULL,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_events_order ON order_events(order_id, createtime);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  teacher_user_id INTEGER NOT NULL REFERENCES users(id),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_teacher ON reviews(teacher_user_id, createtime);

-- What each party of an order hears, one row per receiver; ids only grow, so a live channel
-- resumes after the last one it sent.
CREATE TABLE IF NOT EXISTS user_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL,
  actor TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  read_time INTEGER NOT NULL DEFAULT 0,
  pushed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_events_user ON user_events(user_id, id);
CREATE INDEX IF NOT EXISTS user_events_unpushed ON user_events(pushed) WHERE pushed = 0;

-- One row per reminder sent, keyed by the start time it announced: a restart never sends it
-- again, and an order moved to a new time is reminded of the new one.
CREATE TABLE IF NOT EXISTS order_reminders (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL,
  start_times TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (order_id, kind, start_times)
);

CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_user ON push_subscriptions(user_id);

-- The parent's start code of a taken order: only its version is kept (the code is derived from a
-- key), with the wrong tries since the last change and when it was used.
CREATE TABLE IF NOT EXISTS order_start_codes (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  version INTEGER NOT NULL DEFAULT 1,
  fails INTEGER NOT NULL DEFAULT 0,
  used_time INTEGER NOT NULL DEFAULT 0
);

-- Lessons the teacher finished that wait for the parent's confirmation.
CREATE TABLE IF NOT EXISTS order_confirms (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  asked_time INTEGER NOT NULL,
  confirm_time INTEGER NOT NULL DEFAULT 0,
  confirm_by TEXT NOT NULL DEFAULT ''
);

-- A change an approved teacher sent for review: the approved profile stays what parents see
-- (and what takes orders is held back) until the operator accepts it. Not an extension; it is
-- made here so that data folders made before it gain it too.
CREATE TABLE IF NOT EXISTS teacher_changes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  fields TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
`
