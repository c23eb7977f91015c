// Money columns end in _cents; times are seconds since the epoch (0 = not yet).
export const SCHEMA = `
CREATE TABLE config (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'private',
  real_name TEXT NOT NULL DEFAULT '',
  urgency_phone_one TEXT NOT NULL DEFAULT '',
  urgency_phone_two TEXT NOT NULL DEFAULT '',
  look INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0,
  bail_cents INTEGER NOT NULL DEFAULT 0,
  user_vip_die_time INTEGER NOT NULL DEFAULT 0,
  teacher_vip_die_time INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  createtime INTEGER NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, createtime);

CREATE TABLE user_reg_data (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  real_name TEXT NOT NULL,
  grade_id INTEGER NOT NULL,
  grade_name TEXT NOT NULL,
  city TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  phone TEXT NOT NULL,
  can_range TEXT NOT NULL,
  need TEXT NOT NULL,
  score_data TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_type ON categories(type, parent_id, sort);

CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  class_grade_names TEXT NOT NULL DEFAULT '',
  class_names TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  age INTEGER NOT NULL DEFAULT 0,
  skill_tags TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  cert TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  edu TEXT NOT NULL DEFAULT '',
  fee_desc TEXT NOT NULL DEFAULT '',
  id_card_portrait_image TEXT NOT NULL DEFAULT '',
  id_card_emblem_image TEXT NOT NULL DEFAULT '',
  byz_image TEXT NOT NULL DEFAULT '',
  me_image TEXT NOT NULL DEFAULT '',
  me_video_file TEXT NOT NULL DEFAULT '',
  wufanzui_image TEXT NOT NULL DEFAULT '',
  is_banner INTEGER NOT NULL DEFAULT 0,
  lng REAL,
  lat REAL,
  serve_people INTEGER NOT NULL DEFAULT 0,
  serve_hour REAL NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

CREATE TABLE class_times (id INTEGER PRIMARY KEY, times_name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE teacher_times (
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  times_id INTEGER NOT NULL REFERENCES class_times(id),
  PRIMARY KEY (teacher_id, times_id)
);
CREATE TABLE teacher_date_times (
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  times_id INTEGER NOT NULL REFERENCES class_times(id),
  dates TEXT NOT NULL,
  is_can INTEGER NOT NULL,
  PRIMARY KEY (teacher_id, times_id, dates)
);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, teacher_id)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  teacher_user_id INTEGER REFERENCES users(id),
  target_teacher_user_id INTEGER NOT NULL DEFAULT 0,
  order_type TEXT NOT NULL DEFAULT '1',
  status INTEGER NOT NULL,
  refund_status INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  zx_type_id INTEGER NOT NULL REFERENCES categories(id),
  serve_hour REAL NOT NULL,
  total_cents INTEGER NOT NULL,
  teacher_cents INTEGER NOT NULL,
  city TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  lng REAL,
  lat REAL,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  start_times TEXT NOT NULL,
  end_times TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  pay_way TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  rob_time INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  success_time INTEGER NOT NULL DEFAULT 0,
  cancel_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE INDEX orders_teacher ON orders(teacher_user_id, status);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  ref_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  subject TEXT NOT NULL,
  pay_way TEXT NOT NULL,
  receipt TEXT NOT NULL DEFAULT '',
  pay_info TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending',
  createtime INTEGER NOT NULL,
  settle_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vip_plans (
  id INTEGER PRIMARY KEY,
  client_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  days INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE wallet (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account INTEGER NOT NULL,
  type INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  memo TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX wallet_user ON wallet(user_id, account, createtime);

CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  real_name TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_open_address TEXT NOT NULL,
  phone TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  withdraw_account TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
  withdraw_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  banner_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  jump_path TEXT NOT NULL DEFAULT '',
  is_apply INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE learning_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE consults (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  images TEXT NOT NULL,
  people INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  class_grade_id INTEGER NOT NULL REFERENCES categories(id),
  class_id INTEGER NOT NULL REFERENCES categories(id),
  city TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  content TEXT NOT NULL,
  wechat TEXT NOT NULL,
  phone TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE TABLE consult_users (
  consult_id INTEGER NOT NULL REFERENCES consults(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  createtime INTEGER NOT NULL,
  PRIMARY KEY (consult_id, user_id)
);

CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL,
  content TEXT NOT NULL,
  class_grade_id INTEGER NOT NULL REFERENCES categories(id),
  class_id INTEGER NOT NULL REFERENCES categories(id),
  file TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  feedback_category TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  real_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  class_grade_name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  score TEXT NOT NULL,
  school TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE versions (
  id INTEGER PRIMARY KEY,
  new_version TEXT NOT NULL,
  download_url TEXT NOT NULL,
  enforce INTEGER NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  path TEXT NOT NULL,
  kind TEXT NOT NULL,
  size INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
`
