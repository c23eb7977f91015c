/*
 * Fills an empty database with one coherent demo world. A single transaction runs seedAll and then
 * seedReviews, so the reviews can look up completed orders that already exist. Inside seedAll the
 * sections build on each other: catalogue ids, then users and teachers, then orders, and last the
 * wallet rows worked out from the demo teacher's completed orders. One random generator and one
 * reading of the clock are passed through it, which keeps the generated values repeatable and the
 * dates relative to the moment of seeding.
 */
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { setConfig } from '../db'
import { seeded, type Rng } from '../lib/random'
import { DAY, fmtTime, nowSec, parseDate, startOfToday, addDays, todayStr } from '../lib/time'
import { createUser, hashPassword } from '../domain/users'
import { ACCOUNT, MOVE, addWallet } from '../domain/wallet'
import { STATUS } from '../domain/orders'
import { APPROVED } from '../domain/teachers'
import { PLACES, allDistricts, regionText, type Place } from '../demo/places'
import {
  DEMO_BASE,
  GAOKAO_PAGE,
  INTRO_VIDEO,
  avatarPath,
  docPath,
  photoPath,
  posterPath,
  qrPath,
  tilePath,
  SERVICE_WECHAT,
} from '../demo/registry'
import { seedReviews } from './extensions'
import * as C from './content'

/**
 * The demo accounts, told apart by mobile number. The generated users get numbers beginning
 * 1360000 and 1370000, so they cannot collide with these. seedReviews finds the teacher, and
 * leaves out the parent, by the same numbers.
 */
export const DEMO = {
  parent: { mobile: '13800000001', label: '家长端' },
  teacher: { mobile: '13800000002', label: '教师端（已缴保证金、教师会员）' },
  newTeacher: { mobile: '13800000003', label: '教师端（未缴保证金）' },
} as const

/**
 * Holds the promise and not the finished hash, so a second caller that arrives while the first
 * hash is still being computed shares that work. Nothing removes an entry.
 */
const hashes = new Map<string, Promise<string>>()
/** The demo password's hash, made once per process (hashing is deliberately slow). */
export function demoHash(password: string): Promise<string> {
  let h = hashes.get(password)
  if (!h) {
    h = hashPassword(password)
    hashes.set(password, h)
  }
  return h
}

/**
 * Never fails on an unknown name: a city that is not listed becomes the first of PLACES, and a
 * missing or unlisted district becomes the first district of the city. placeOf('洛阳市') relies on
 * this to get a district, but a misspelt name passes unnoticed as well.
 */
const placeOf = (cityName: string, district?: string): Place => {
  const city = PLACES.find((c) => c.city === cityName) ?? PLACES[0]
  return { city, district: city.districts.find((d) => d.name === district) ?? city.districts[0] }
}
/**
 * Shifts a coordinate so that entries in one district do not share a single point. For draws from
 * 0 to 1 the shift stays within 0.015 degrees: a draw of 0.9 turns 34.75 into 34.75 + 0.4 * 0.03 =
 * 34.762. The result is rounded to six decimals, and each call uses up one draw.
 */
const jitter = (rng: Rng, v: number) => Math.round((v + (rng.next() - 0.5) * 0.03) * 1e6) / 1e6

/** Seeds an empty schema with the demo world. */
export function seed(db: Database, config: Config, passwordHash: string): void {
  // The seed is fixed, so the same sequence of calls gives the same names, prices and slots on
  // each run. Adding or removing a draw shifts every value drawn after it.
  const rng = seeded(20240926)
  const now = nowSec()
  const today0 = startOfToday()
  // transaction() only wraps the function, and the trailing call runs it. An exception anywhere
  // inside rolls everything back, so no half-seeded database is left. The wrapped function has to
  // be synchronous, which is why the password hash must be ready before seed is called.
  db.transaction(() => {
    seedAll(db, config, passwordHash, rng, now, today0)
    seedReviews(db, DEMO.teacher.mobile, DEMO.parent.mobile)
  })()
}

/**
 * Has to run inside the caller's transaction, since it opens none itself. The order of the
 * sections matters because later ones use ids that earlier ones collected in maps and arrays.
 */
function seedAll(
  db: Database,
  config: Config,
  passwordHash: string,
  rng: Rng,
  now: number,
  today0: number,
): void {
  // ---- site records
  setConfig(
    db,
    'about',
    JSON.stringify({
      user_protocol: C.USER_PROTOCOL,
      private_protocol: C.PRIVATE_PROTOCOL,
      wechat_server_image: qrPath('service'),
      service_wechat: SERVICE_WECHAT,
      service_mobile: '17703710123',
      gaokao_link: GAOKAO_PAGE,
    }),
  )
  setConfig(
    db,
    'apply',
    JSON.stringify({ apply_image: posterPath('apply'), apply_title: C.APPLY_TITLE }),
  )
  db.prepare(
    'INSERT INTO versions (new_version, download_url, enforce, content, createtime) VALUES (?, ?, ?, ?, ?)',
  ).run('1.0.1', `${DEMO_BASE}/files/orvella-1.0.1.apk`, 0, C.VERSION_NOTES, now - 7 * DAY)

  // ---- catalogue
  const cat = db.prepare(
    'INSERT INTO categories (type, parent_id, name, image, price_cents, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Inserts one category and returns its id, for use as the parent of further rows. Parent 0 marks
  // a top-level entry, and price is in cents. lastInsertRowid may be typed as a bigint, hence the
  // Number().
  const add = (
    type: string,
    parent: number,
    name: string,
    image: string,
    price: number,
    sort: number,
  ) => Number(cat.run(type, parent, name, image, price, sort).lastInsertRowid)
  // Courses are keyed as grade/course, because one course name can stand under several grades with
  // a different id in each. Consultations and shared materials look their ids up here by name, and
  // a name that is not in the catalogue gives undefined instead of an error.
  const gradeIds = new Map<string, number>()
  const courseIds = new Map<string, number>()
  C.GRADES.forEach((g, i) => {
    const id = add('class_grade', 0, g.name, tilePath(i, g.label), 0, i)
    gradeIds.set(g.name, id)
    g.courses.forEach((k, j) => courseIds.set(`${g.name}/${k}`, add('class', id, k, '', 0, j)))
  })
  // Keeps the price in cents next to the id, so addOrder computes its totals from the same figure
  // that the category row stores.
  const zxIds = new Map<string, { id: number; price: number }>()
  C.ZX_TYPES.forEach((z, i) =>
    zxIds.set(z.name, {
      id: add('zx_type', 0, z.name, '', z.price * 100, i),
      price: z.price * 100,
    }),
  )
  C.FEEDBACK.forEach((f, i) => add('feedback', 0, f, '', 0, i))
  const item = db.prepare(
    'INSERT INTO learning_items (kind, category_id, title, image, content, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The group's kind serves both as the type of its category row and as the kind of its items, so
  // the two must stay equal for the items to belong to the group.
  C.LEARNING.forEach((group, i) => {
    const id = add(group.kind, 0, group.name, tilePath(i + 2, group.name), 0, i)
    group.items.forEach((it, j) =>
      item.run(
        group.kind,
        id,
        it.title,
        tilePath(i + j, it.title.slice(0, 2)),
        C.learningHtml(it),
        j,
      ),
    )
  })
  // The ids stay in the order of CLASS_TIMES, and the demo teacher later takes the first four of
  // them.
  const slotIds = C.CLASS_TIMES.map((t, i) =>
    Number(
      db.prepare('INSERT INTO class_times (times_name, sort) VALUES (?, ?)').run(t, i)
        .lastInsertRowid,
    ),
  )
  C.VIP_PLANS.forEach((v, i) =>
    db
      .prepare(
        'INSERT INTO vip_plans (client_type, title, price_cents, days, sort) VALUES (?, ?, ?, ?, ?)',
      )
      .run(v.client_type, v.title, v.price * 100, v.days, i),
  )
  // The extra hour puts even a notice with daysAgo 0 slightly in the past.
  C.NOTICES.forEach((n) =>
    db
      .prepare('INSERT INTO notices (title, content, createtime) VALUES (?, ?, ?)')
      .run(n.title, C.noticeHtml(n), now - n.daysAgo * DAY - 3600),
  )
  C.BANNERS.forEach((b, i) =>
    db
      .prepare(
        'INSERT INTO banners (banner_type, title, image, jump_path, is_apply, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        b.type,
        b.title,
        posterPath(`banner-${i}`),
        b.jump_path ?? '',
        b.is_apply ?? 0,
        b.content ?? '',
        i,
      ),
  )

  // ---- accounts
  const parent = createUser(db, {
    mobile: DEMO.parent.mobile,
    password_hash: passwordHash,
    nickname: '乐乐妈妈',
    avatar: avatarPath(1),
    gender: 'girl',
    look: config.registerLook,
    invite_code: 'LELE01',
    createtime: now - 120 * DAY,
  })
  // The bond stored here is the full config.bailCents. The two bond rows written to the wallet at
  // the end add up to the same amount, so the balance and its history agree; change them together.
  const teacherUser = createUser(db, {
    mobile: DEMO.teacher.mobile,
    password_hash: passwordHash,
    nickname: '李老师',
    avatar: avatarPath(2),
    gender: 'boy',
    look: config.registerLook,
    bail_cents: config.bailCents,
    teacher_vip_die_time: today0 + 200 * DAY,
    invite_code: 'LISY02',
    createtime: now - 150 * DAY,
  })
  // No bond and no membership end are passed, which is what sets this account apart from the demo
  // teacher's. It still gets an approved teacher profile below.
  const newTeacherUser = createUser(db, {
    mobile: DEMO.newTeacher.mobile,
    password_hash: passwordHash,
    nickname: '周老师',
    avatar: avatarPath(3),
    gender: 'girl',
    look: config.registerLook,
    invite_code: 'ZHOU03',
    createtime: now - 5 * DAY,
  })
  // Later sections pick from this array by fixed position, up to parents[19] in the order history,
  // so PARENT_NICKNAMES needs at least 20 entries. The mobiles count up from 13700001001, and a
  // null hash means that no password is stored.
  const parents = C.PARENT_NICKNAMES.map((nick, i) =>
    createUser(db, {
      mobile: `1370000${String(1001 + i).padStart(4, '0')}`,
      password_hash: null,
      nickname: nick,
      avatar: avatarPath(4 + i),
      gender: i % 3 === 0 ? 'boy' : i % 3 === 1 ? 'girl' : 'private',
      look: rng.int(0, 10),
      // The first three registered through the demo parent's invitation, the next two through the demo teacher's.
      inviter_id: i < 3 ? parent : i < 5 ? teacherUser : null,
      createtime: now - rng.int(1, 80) * DAY - rng.int(0, 80000),
    }),
  )

  // ---- teachers
  const insertTeacher = db.prepare(
    `INSERT INTO teachers (user_id, status, class_grade_names, class_names, city, address_detail, real_name, phone, wechat,
       age, skill_tags, description, cert, school, edu, fee_desc, id_card_portrait_image, id_card_emblem_image, byz_image,
       me_image, me_video_file, wufanzui_image, is_banner, lng, lat, serve_people, serve_hour, createtime, updatetime)
     VALUES (@user_id, @status, @grades, @classes, @city, @address, @name, @phone, @wechat, @age, @tags, @desc, @cert,
       @school, @edu, @fee, @doc, @doc, @doc, @photos, @video, @doc, @banner, @lng, @lat, @people, @hours, @t, @t)`,
  )
  // Two parallel arrays: the same index means the same teacher, once as teacher id and once as
  // user id. Index 0 is the demo teacher, 1 the new teacher, and the generated ones follow from 2.
  // The code below depends on these positions.
  const teacherIds: number[] = []
  const teacherUsers: number[] = []
  // Builds a profile from random draws and lets extra replace finished columns, since it is spread
  // last. The draws happen even for replaced columns, so an override does not disturb the values
  // drawn later.
  const addTeacher = (
    userId: number,
    female: boolean,
    name: string,
    place: Place,
    profileIndex: number,
    art: number,
    extra: Partial<Record<string, unknown>> = {},
  ) => {
    const prof = C.PROFILES[profileIndex % C.PROFILES.length]
    const school = rng.pick(C.SCHOOLS)
    const edu = rng.pick(C.EDUS)
    const age = rng.int(2, 16)
    // The hours come from this number at 1.5 to 4 hours a person, rounded to the nearest half: 11
    // people and a draw of 0.3 give 11 * 2.25 = 24.75, stored as 25. An overriding people does not
    // recompute them, so callers pass hours along with it.
    const people = rng.int(3, 160)
    // Lower end of the hourly fee in steps of ten. Draws of 4 here and 5 for the span give
    // 100-150元/小时.
    const lo = 60 + rng.int(0, 8) * 10
    // Named parameters are reused in the statement: doc fills four document image columns, and t
    // sets both the creation and the update time.
    const id = Number(
      insertTeacher.run({
        user_id: userId,
        status: APPROVED,
        grades: prof.grades.join(','),
        classes: prof.classes.join(','),
        city: regionText(place),
        address: `${rng.pick(place.district.streets)}${rng.int(1, 300)}号`,
        name,
        phone: `1${rng.pick(['35', '37', '58', '86', '89'])}${String(rng.int(10000000, 99999999))}`,
        wechat: `wx_${name.length}${rng.int(1000, 9999)}${female ? 'f' : 'm'}`,
        age,
        tags: prof.tags,
        desc: `${school}${edu}毕业，从事${prof.topic}教学${age}年。${rng.pick(C.STYLES)}`,
        cert: prof.cert,
        school,
        edu,
        fee: `${lo}-${lo + rng.int(3, 8) * 10}元/小时`,
        doc: tilePath(5, '证件'),
        photos: `${photoPath(art, 0)},${photoPath(art, 1)}`,
        video: INTRO_VIDEO,
        banner: rng.next() < 0.2 ? 1 : 0,
        lng: jitter(rng, place.district.lng),
        lat: jitter(rng, place.district.lat),
        people,
        hours: Math.round(people * (1.5 + rng.next() * 2.5) * 2) / 2,
        t: now - rng.int(20, 300) * DAY,
        ...extra,
      }).lastInsertRowid,
    )
    teacherIds.push(id)
    teacherUsers.push(userId)
    return id
  }

  // Must stay the first addTeacher call, because index 0 is taken to be the demo teacher. The id
  // is kept so that the availability section can give this teacher fixed slots.
  const demoTeacher = addTeacher(teacherUser, false, '李思远', placeOf('郑州市', '金水区'), 1, 2, {
    grades: '初一,初二,初三,高一,高二,高三',
    classes: '数学',
    tags: '中考冲刺,高考数学,几何专项',
    school: '河南师范大学',
    edu: '硕士',
    age: 8,
    desc: '河南师范大学数学与应用数学硕士，从事初高中数学教学8年。善于梳理知识体系，带出多名中考数学满分学生。',
    cert: '高级中学数学教师资格证',
    fee: '120-180元/小时',
    people: 68,
    hours: 215.5,
    banner: 1,
  })
  // Must stay second, so that the checks for i > 1 pass over this teacher. Zero people and zero
  // hours together describe someone who has not taught yet.
  addTeacher(newTeacherUser, true, '周婉清', placeOf('郑州市', '二七区'), 2, 3, {
    people: 0,
    hours: 0,
    age: 3,
  })

  const districtsByCity = (city: string) => allDistricts().filter((p) => p.city.city === city)
  let teacherNo = 0
  // TEACHER_CITIES gives the total per city. The two teachers added above already count towards
  // 郑州市, so two fewer are generated there.
  for (const [cityName, count] of C.TEACHER_CITIES) {
    // Teachers are dealt round the city's districts in turn. A city without any listed district
    // would leave this array empty, and addTeacher would then throw on the undefined place.
    const places = districtsByCity(cityName)
    const own = cityName === '郑州市' ? count - 2 : count
    for (let i = 0; i < own; i++) {
      const female = teacherNo % 2 === 0
      const surname = C.SURNAMES[teacherNo % C.SURNAMES.length]
      // Women and men alternate, so halving the number walks each list of names without gaps: 6
      // takes FEMALE_NAMES[3], 7 takes MALE_NAMES[3], and 36 starts again at 0. Both lists need at
      // least 18 names.
      const given = (female ? C.FEMALE_NAMES : C.MALE_NAMES)[Math.floor(teacherNo / 2) % 18]
      // Each teacher gets a number of their own, odd for women and even for men, as with the demo
      // accounts' 1, 2 and 3: teacher 0 gets 11, teacher 1 gets 12, teacher 2 gets 15.
      const art = 10 + teacherNo * 2 + (female ? 1 : 0)
      const u = createUser(db, {
        mobile: `1360000${String(2001 + teacherNo).padStart(4, '0')}`,
        password_hash: null,
        nickname: `${surname}老师`,
        avatar: avatarPath(art),
        gender: female ? 'girl' : 'boy',
        look: 10,
        bail_cents: rng.next() < 0.7 ? config.bailCents : 0,
        createtime: now - rng.int(30, 300) * DAY,
      })
      addTeacher(u, female, surname + given, places[i % places.length], teacherNo + 3, art)
      teacherNo++
    }
  }

  // ---- availability: slots per teacher, and full or bookable days for the coming two weeks
  const tt = db.prepare('INSERT INTO teacher_times (teacher_id, times_id) VALUES (?, ?)')
  // Holds exceptions for single dates: is_can 2 marks a slot as full and 1 as bookable. A slot
  // without a row for a date has only its general entry in teacher_times.
  const tdt = db.prepare(
    'INSERT INTO teacher_date_times (teacher_id, times_id, dates, is_can) VALUES (?, ?, ?, ?)',
  )
  teacherIds.forEach((tid, i) => {
    // Hits indexes 5, 17, 29 and so on. Returning here leaves the teacher without rows in either
    // availability table.
    if (i > 1 && i % 12 === 5) return // a few teachers have not set their slots yet
    // The demo teacher's slots are fixed and use no draw, so they are known in advance. The others
    // get a random selection, sorted back into id order.
    const slots =
      tid === demoTeacher
        ? slotIds.slice(0, 4)
        : rng.some(slotIds, rng.int(2, 5)).sort((a, b) => a - b)
    for (const s of slots) tt.run(tid, s)
    // Indexes 3, 11, 19 and so on have every slot of today marked full, which gives the lists some
    // teachers who cannot be booked today.
    const fullToday = i > 1 && i % 8 === 3
    for (let day = 0; day < 14; day++) {
      const date = addDays(todayStr(), day)
      for (const s of slots) {
        // Drawn before the test for a full day, so the sequence does not depend on that test.
        // Roughly 28% of the slots become full, the next 17% explicitly bookable, and the
        // remaining 55% get no row.
        const roll = rng.next()
        if ((day === 0 && fullToday) || roll < 0.28) tdt.run(tid, s, date, 2)
        else if (roll < 0.45) tdt.run(tid, s, date, 1)
      }
    }
  })

  // ---- favourites of the demo parent
  for (const tid of [teacherIds[2], teacherIds[3], teacherIds[6]]) {
    // Positions 2, 3 and 6 lie beyond the two demo teachers, so the favourites are all generated
    // ones.
    db.prepare('INSERT INTO favorites (user_id, teacher_id, createtime) VALUES (?, ?, ?)').run(
      parent,
      tid,
      now - rng.int(1, 30) * DAY,
    )
  }

  // ---- orders
  const insertOrder = db.prepare(
    `INSERT INTO orders (out_trade_no, user_id, teacher_user_id, status, refund_status, title, zx_type_id, serve_hour,
       total_cents, teacher_cents, city, address_detail, lng, lat, real_name, phone, start_times, end_times, memo, pay_way,
       createtime, pay_time, rob_time, start_time, success_time, cancel_time)
     VALUES (@no, @user, @teacher, @status, @refund, @title, @zx, @hours, @total, @share, @city, @address, @lng, @lat,
       @name, @phone, @start, @end, @memo, @pay_way, @created, @paid, @robbed, @started, @done, @cancelled)`,
  )
  // Goes into the trade number as 1001, 1002 and so on, which keeps the numbers distinct when two
  // orders share the same creation second.
  let orderNo = 0
  // Derives a whole timeline from the status and the planned start. Steps that the order has not
  // reached are stored as 0, and those it has reached are capped so that they lie in the past. The
  // returned share and done feed the demo teacher's wallet.
  const addOrder = (o: {
    user: number
    teacher?: number
    status: number
    refund?: number
    title: string
    zx: string
    hours: number
    place: Place
    startDay: number
    hour: number
    /** A start time of its own instead of the day and hour. */
    at?: number
    memo?: string
  }): { id: number; share: number; done: number } => {
    // The cast hides a failed lookup: a zx name missing from ZX_TYPES gives undefined, and reading
    // its price on the next line throws and undoes the seeding.
    const zx = zxIds.get(o.zx) as { id: number; price: number }
    // In cents: 1.5 hours at 15000 gives 22500, and with a teacher share of 0.8 the teacher's part
    // would be 18000.
    const total = Math.round(o.hours * zx.price)
    const start = o.at ?? today0 + o.startDay * DAY + o.hour * 3600
    // Two to six days before the start, but at least an hour ago. An order starting in three days
    // with a draw of 2 would otherwise be created tomorrow.
    const created = Math.min(now - 3600, start - rng.int(2, 6) * DAY)
    // The status is compared as a number, so renumbering STATUS changes which orders count as
    // paid. REFUND is named separately because a refund needs an earlier payment whatever its
    // number.
    const paid =
      o.status >= 2 || o.status === STATUS.REFUND ? Math.min(created + 600, now - 1200) : 0
    // One or more hours after payment, but no later than 15 minutes ago. An order created an hour
    // ago was paid 50 minutes ago, so even the shortest wait would end in the future, and the cap
    // applies. Without a teacher it stays 0.
    const robbed = o.teacher ? Math.min(paid + rng.int(1, 20) * 3600, now - 900) : 0
    // A refunded order counts as never started, even when a teacher had taken it.
    const started = o.status >= 4 && o.status !== STATUS.REFUND ? Math.min(start, now - 1800) : 0
    // The planned end, or ten minutes ago if that is still ahead. Only DONE orders have it, and
    // seedReviews sorts by it.
    const done =
      o.status === STATUS.DONE ? Math.min(start + Math.round(o.hours * 3600), now - 600) : 0
    orderNo++
    const id = Number(
      insertOrder.run({
        no: `ORV${fmtTime(created, 'YmdHis')}${String(1000 + orderNo)}`,
        user: o.user,
        teacher: o.teacher ?? null,
        status: o.status,
        refund: o.refund ?? 0,
        title: o.title,
        zx: zx.id,
        hours: o.hours,
        total,
        share: Math.round(total * config.teacherShare),
        city: regionText(o.place),
        address: `${rng.pick(o.place.district.streets)}${rng.int(1, 300)}号${rng.int(1, 20)}号楼${rng.int(1, 3)}单元`,
        lng: jitter(rng, o.place.district.lng),
        lat: jitter(rng, o.place.district.lat),
        name: rng.pick(['王女士', '张先生', '刘女士', '陈先生', '赵女士', '孙先生']),
        phone: `1${rng.pick(['39', '58', '77', '86'])}${String(rng.int(10000000, 99999999))}`,
        start: fmtTime(start),
        end: fmtTime(start + Math.round(o.hours * 3600)),
        memo:
          o.memo ??
          rng.pick([
            '孩子基础一般，希望老师耐心一些',
            '请提前十分钟到',
            '',
            '小区门口需登记',
            '希望布置适量课后练习',
          ]),
        pay_way: paid ? 'alipay' : '',
        created,
        paid,
        robbed,
        started,
        done,
        cancelled: o.status === STATUS.CANCELLED ? created + 3600 : 0,
      }).lastInsertRowid,
    )
    // Rounded exactly as in the inserted row, so the income booked in the wallet equals the
    // order's teacher_cents.
    return { id, share: Math.round(total * config.teacherShare), done }
  }
  const zz = (d: string) => placeOf('郑州市', d)
  // The demo parent's orders, one in each status.
  addOrder({
    user: parent,
    status: STATUS.UNPAID,
    title: '初二数学期中复习',
    zx: '一对一辅导',
    hours: 2,
    place: zz('金水区'),
    startDay: 3,
    hour: 15,
  })
  addOrder({
    user: parent,
    status: STATUS.PAID,
    title: '三年级英语自然拼读启蒙',
    zx: '一对一辅导',
    hours: 1.5,
    place: zz('金水区'),
    startDay: 4,
    hour: 10,
  })
  // The at value overrides startDay and hour. It adds an hour to the present and rounds up to a
  // half hour: seeded at 10:10, the lesson starts at 11:30; seeded at exactly 10:00, it starts at
  // 11:00.
  addOrder({
    user: parent,
    teacher: teacherUser,
    status: STATUS.TAKEN,
    title: '初三数学中考冲刺',
    zx: '考前冲刺',
    hours: 3,
    place: zz('金水区'),
    startDay: 2,
    hour: 14,
    // Due within the hour, so the teacher at the door may start it with the parent's code.
    at: Math.ceil((now + 3600) / 1800) * 1800,
  })
  // Day 0 and hour 0 mean midnight today, a start that has passed at whatever time of day the
  // seeding runs.
  addOrder({
    user: parent,
    teacher: teacherUser,
    status: STATUS.SERVING,
    title: '初一数学每周作业辅导',
    zx: '作业辅导',
    hours: 2,
    place: zz('金水区'),
    startDay: 0,
    hour: 0,
  })
  // Collects the demo teacher's completed orders for the wallet section. A further DONE order for
  // this teacher has to be pushed here too, or its income will be missing from the wallet.
  const earned: { share: number; done: number }[] = []
  earned.push(
    addOrder({
      user: parent,
      teacher: teacherUser,
      status: STATUS.DONE,
      title: '高一函数专题讲解',
      zx: '一对一辅导',
      hours: 2,
      place: zz('金水区'),
      startDay: -6,
      hour: 19,
    }),
  )
  // The refund orders carry refund values 0, 1 and 2 between them, so each value has an example.
  // None goes into earned, so they add no income.
  addOrder({
    user: parent,
    status: STATUS.REFUND,
    refund: 0,
    title: '五年级作文辅导',
    zx: '一对一辅导',
    hours: 2,
    place: zz('金水区'),
    startDay: 5,
    hour: 9,
  })
  addOrder({
    user: parent,
    status: STATUS.CANCELLED,
    title: '周末书法体验课',
    zx: '艺术陪练',
    hours: 1,
    place: zz('金水区'),
    startDay: 1,
    hour: 10,
  })
  // The demo teacher's other orders.
  earned.push(
    addOrder({
      user: parents[3],
      teacher: teacherUser,
      status: STATUS.DONE,
      title: '高二数学圆锥曲线',
      zx: '一对一辅导',
      hours: 2,
      place: zz('中原区'),
      startDay: -1,
      hour: 8,
    }),
  )
  // Ordered by a generated parent, like the completed orders on either side, so seedReviews picks
  // them up; it leaves out the demo parent's.
  earned.push(
    addOrder({
      user: parents[5],
      teacher: teacherUser,
      status: STATUS.DONE,
      title: '六年级小升初数学衔接',
      zx: '考前冲刺',
      hours: 3,
      place: zz('二七区'),
      startDay: -12,
      hour: 14,
    }),
  )
  earned.push(
    addOrder({
      user: parents[8],
      teacher: teacherUser,
      status: STATUS.DONE,
      title: '初一英语语法梳理',
      zx: '作业辅导',
      hours: 1.5,
      place: zz('管城回族区'),
      startDay: -40,
      hour: 16,
    }),
  )
  addOrder({
    user: parents[9],
    teacher: teacherUser,
    status: STATUS.REFUND,
    refund: 1,
    title: '初二物理入门辅导',
    zx: '一对一辅导',
    hours: 2,
    place: zz('惠济区'),
    startDay: -3,
    hour: 10,
  })
  addOrder({
    user: parents[10],
    teacher: teacherUser,
    status: STATUS.REFUND,
    refund: 2,
    title: '四年级奥数思维训练',
    zx: '一对一辅导',
    hours: 2,
    place: zz('金水区'),
    startDay: -9,
    hour: 15,
  })
  // The order hall: paid orders waiting for a teacher.
  const hall: [number, string, string, number, Place][] = [
    [0, '高三英语作文提分', '一对一辅导', 2, zz('二七区')],
    [1, '高一化学方程式专项', '一对一辅导', 1.5, zz('中原区')],
    [2, '二年级阅读习惯培养', '作业辅导', 2, zz('金水区')],
    [4, '初三化学实验复习', '考前冲刺', 2, zz('管城回族区')],
    [6, '孩子考前焦虑心理疏导', '心理咨询', 1, zz('惠济区')],
    [7, '中考志愿填报规划', '升学规划', 1, zz('金水区')],
    [11, '钢琴陪练每周两次', '艺术陪练', 1.5, placeOf('洛阳市')],
    [12, '初二物理入门辅导', '一对一辅导', 2, placeOf('北京市')],
    [13, '四年级奥数思维训练', '一对一辅导', 2, placeOf('杭州市')],
  ]
  // No teacher is given, so teacher_user_id is null and the taking time 0. The starts are spread
  // over days 2 to 6 and the hours 9, 12, 15 and 18: entry 7 starts on day 4 at 18:00.
  hall.forEach(([p, title, zx, hours, place], i) =>
    addOrder({
      user: parents[p],
      status: STATUS.PAID,
      title,
      zx,
      hours,
      place,
      startDay: 2 + (i % 5),
      hour: 9 + (i % 4) * 3,
    }),
  )
  // Some history between other parents and teachers.
  for (let i = 0; i < 6; i++) {
    // Odd rounds are finished lessons in the past, even ones are taken lessons still to come:
    // round 3 is DONE, 8 days ago, between parents[17] and teacherUsers[9]. The teacher index
    // begins at 3 and reaches 13, so the demo teacher is never used and at least 14 teachers must
    // exist.
    addOrder({
      user: parents[14 + i],
      teacher: teacherUsers[3 + i * 2],
      status: i % 2 ? STATUS.DONE : STATUS.TAKEN,
      title: C.ORDER_TITLES[(i * 3) % C.ORDER_TITLES.length],
      zx: C.ZX_TYPES[i % 3].name,
      hours: 2,
      place: zz(PLACES[0].districts[i % 5].name),
      startDay: i % 2 ? -5 - i : 2 + i,
      hour: 10,
    })
  }

  // ---- the demo teacher's wallet: bond, earnings and one withdrawal
  // The bond and earnings screens open on the current month, so each account gets a row in it
  // whatever the day: the bond was paid in two parts, the second this month, and so was the withdrawal.
  const monthStart = parseDate(`${fmtTime(now, 'Y-m')}-01`) as number
  // Moves a time up to 01:00 on the first of the month if it is earlier, then caps it at five
  // minutes ago. On the 10th, 20 days back becomes the 1st at 01:00; on the 25th it stays the 5th.
  // The cap is applied last, so it wins when 01:00 on the first has not come yet.
  const inThisMonth = (sec: number) => Math.min(now - 300, Math.max(sec, monthStart + 3600))
  // The second part is the remainder and not a rounded 40%, so the two always add up: 50001 splits
  // into 30001 and 20000. With a bond of 0 both checks fail and no row is written.
  const firstBail = Math.round(config.bailCents * 0.6)
  if (firstBail > 0)
    addWallet(db, teacherUser, ACCOUNT.BAIL, MOVE.IN, firstBail, '缴纳保证金', now - 60 * DAY)
  if (config.bailCents - firstBail > 0)
    addWallet(
      db,
      teacherUser,
      ACCOUNT.BAIL,
      MOVE.IN,
      config.bailCents - firstBail,
      '补缴保证金',
      inThisMonth(now - 3 * DAY),
    )
  // Runs alongside the wallet rows, so the stored balance equals income minus withdrawal.
  let money = 0
  for (const e of earned) {
    addWallet(db, teacherUser, ACCOUNT.MONEY, MOVE.IN, e.share, '订单收入', e.done)
    money += e.share
  }
  // In cents. The same amount and time go into the wallet row and the withdrawals row below, so
  // the two records match.
  const withdrawn = 10000
  const withdrawnAt = inThisMonth(now - 20 * DAY)
  addWallet(db, teacherUser, ACCOUNT.MONEY, MOVE.OUT, withdrawn, '收益提现', withdrawnAt)
  money -= withdrawn
  // Sets an absolute balance from the tally. The lower bound of 0 applies if low prices or a small
  // teacher share bring in less than the withdrawal.
  db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(Math.max(0, money), teacherUser)
  // Inserted before the withdrawal, which refers to this account by its id.
  const bank = db
    .prepare(
      'INSERT INTO bank_accounts (user_id, real_name, bank_account, bank_name, bank_open_address, phone, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      teacherUser,
      '李思远',
      '6214830112345678',
      '招商银行',
      '郑州金水路支行',
      DEMO.teacher.mobile,
      now - 100 * DAY,
    )
  db.prepare(
    'INSERT INTO withdrawals (user_id, withdraw_account, amount_cents, account_id, withdraw_type, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(teacherUser, 'money', withdrawn, Number(bank.lastInsertRowid), 3, 1, withdrawnAt)

  // ---- consultations
  C.CONSULTS.forEach((c, i) => {
    // A consultation's city and district pass through the fallbacks of placeOf, whereas an unknown
    // zx throws when its id is read.
    const place = placeOf(c.city, c.district)
    const zx = zxIds.get(c.zx) as { id: number }
    const id = Number(
      db
        .prepare(
          `INSERT INTO consults (title, images, people, category_id, class_grade_id, class_id, city, address_detail, lng, lat,
             content, wechat, phone, qrcode, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.title,
          [0, 1, 2].map((k) => posterPath(`consult-${i}-${k}`)).join(','),
          c.people,
          zx.id,
          gradeIds.get(c.grade),
          courseIds.get(`${c.grade}/${c.course}`),
          regionText(place),
          c.address,
          jitter(rng, place.district.lng),
          jitter(rng, place.district.lat),
          C.noticeHtml(c) + `<p><img src="${posterPath(`consult-${i}-1`)}" alt="${c.zx}"></p>`,
          c.wechat,
          c.phone,
          qrPath(`consult-${i}`),
          now - i * DAY - rng.int(0, 80000),
        ).lastInsertRowid,
    )
    // Needs the consultation's id, so the sign-ups come after its insert. They are drawn from the
    // generated parents, so the demo parent has not joined any.
    for (const u of rng.some(parents, rng.int(3, 8))) {
      db.prepare(
        'INSERT INTO consult_users (consult_id, user_id, createtime) VALUES (?, ?, ?)',
      ).run(id, u, now - rng.int(1, 600000))
    }
  })

  // ---- shared materials
  C.SHARES.forEach((s, i) => {
    // Entries 2, 5, 8 and so on come from parents, the rest from teachers. The flag also decides
    // client_type, 2 or 1, so author and type cannot disagree.
    const byTeacher = i % 3 !== 2
    // The first two belong to the demo teacher. Steps of five then spread the others over the
    // teachers: with 40 teachers, entry 3 goes to index 15 and entry 9 to index 5.
    const author =
      i < 2
        ? teacherUser
        : byTeacher
          ? teacherUsers[(i * 5) % teacherUsers.length]
          : parents[i % parents.length]
    db.prepare(
      `INSERT INTO shares (user_id, client_type, title, images, content, class_grade_id, class_id, file, views, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      author,
      byTeacher ? 2 : 1,
      s.title,
      `${posterPath(`share-${i}-0`)},${posterPath(`share-${i}-1`)}`,
      `${s.summary}\n${s.sections.map((x) => `${x.heading}\n${x.lines.join('\n')}`).join('\n')}`,
      gradeIds.get(s.grade),
      courseIds.get(`${s.grade}/${s.course}`),
      docPath(`share-${i}`),
      rng.int(20, 900),
      APPROVED,
      now - i * 2 * DAY - rng.int(0, 80000),
    )
  })
}
