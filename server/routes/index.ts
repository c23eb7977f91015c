/*
 * Answers the public browsing endpoints: the teacher search, the list of users and one teacher's
 * page. The search validates its input, filters and sorts the approved teachers in memory, and
 * cuts out one page before it looks up time slots and accounts, so those lookups cover just the
 * teachers shown. The detail page adds what depends on the viewer: the favourite mark, the contact
 * details and the booked slots. Both teacher endpoints read the day through the same date check,
 * with today as the default.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail, type Input } from '../lib/input'
import { pageList, pageQuery } from '../lib/paging'
import { distanceM, readPoint } from '../lib/geo'
import { nowSec, parseDate, todayStr } from '../lib/time'
import { fullUrl } from '../lib/url'
import { APPROVED, slotsOn, teacherCard, teacherPage, type TeacherRow } from '../domain/teachers'
import type { UserRow } from '../domain/users'
import { offers } from '../domain/extensions'
import { contactVisible } from '../domain/reveal'
import { markBooked } from '../domain/lessons'

/**
 * Trims each entry, so "数学, 物理" matches a search for "物理" despite the space.
 */
const split = (list: string): string[] => list.split(',').map((s) => s.trim())

/**
 * An empty date means today. A date that does not parse ends the request here, before any slot
 * lookup.
 */
function searchDate(input: Input): string {
  const d = input.text('search_date', { label: '日期' })
  if (d === '') return todayStr()
  if (parseDate(d) === null) fail('日期格式不正确')
  return d
}

/**
 * An absent or empty parameter means no sorting by this key; any other value must be 1 or 2, or
 * the request is refused.
 */
function sortField(input: Input, key: string): 1 | 2 | null {
  return input.has(key) && input.src[key] !== ''
    ? input.pick(key, [1, 2] as const, '排序参数错误')
    : null
}

/** Teachers without a known position sort after everyone else. */
const FAR = 2e7

const searchable = (t: TeacherRow): string[] => [
  t.real_name,
  t.class_names,
  t.class_grade_names,
  t.skill_tags,
  t.school,
  t.description,
  t.city,
]

/** Without a position or a sort: featured teachers first, then the most experienced. */
const featuredFirst = (a: TeacherRow, b: TeacherRow): number =>
  b.is_banner - a.is_banner || b.serve_people - a.serve_people || a.id - b.id

/** Sort 1 puts the largest first, 2 the smallest. */
const bySort = (dir: 1 | 2, f: (t: TeacherRow) => number) => (a: TeacherRow, b: TeacherRow) =>
  dir === 1 ? f(b) - f(a) : f(a) - f(b)

export default function index(r: Registrar): void {
  const { db } = r.ctx
  // The ids travel as one JSON parameter, so the SQL text stays the same for any number of them.
  // An id without a row is simply missing from the map.
  const usersById = (ids: number[]) =>
    new Map(
      (
        db
          .prepare(
            'SELECT id, nickname, avatar, gender FROM users WHERE id IN (SELECT value FROM json_each(?))',
          )
          .all(JSON.stringify(ids)) as Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender'>[]
      ).map((u) => [u.id, u]),
    )

  r.public('/api/index/teacherList', (c) => {
    const i = c.input
    const page = i.page()
    const city = i.text('city', { max: 30, label: '城市' })
    const gradeName = i.text('class_grade_name', { max: 30, label: '年级' })
    const className = i.text('class_name', { max: 30, label: '科目' })
    const keywords = i.text('keywords', { max: 30, label: '关键词' })
    const date = searchDate(i)
    const peopleSort = sortField(i, 'serve_people_sort')
    const hourSort = sortField(i, 'serve_hour_sort')
    const point = readPoint(i.src.lng, i.src.lat)

    // With a search point, a teacher lacking either coordinate gets FAR, and that number is also
    // what the answer carries as m.
    const distance = (t: TeacherRow): number =>
      !point || t.lng === null || t.lat === null
        ? FAR
        : distanceM(point.lng, point.lat, t.lng, t.lat)
    // The first criterion present wins: people served, then hours, then distance, then the
    // featured order. With both sorts sent, the hour sort has no effect.
    const compare = peopleSort
      ? bySort(peopleSort, (t) => t.serve_people)
      : hourSort
        ? bySort(hourSort, (t) => t.serve_hour)
        : point
          ? (a: TeacherRow, b: TeacherRow) => distance(a) - distance(b)
          : featuredFirst
    // City matches one whole part between slashes, so "郑州市" finds "河南省/郑州市/金水区" but "郑州" does not.
    // Grade and subject match a whole list entry, while keywords match inside any searchable
    // field.
    const list = (
      db.prepare('SELECT * FROM teachers WHERE status = ?').all(APPROVED) as TeacherRow[]
    )
      .filter(
        (t) =>
          (!city || t.city.split('/').includes(city)) &&
          (!gradeName || split(t.class_grade_names).includes(gradeName)) &&
          (!className || split(t.class_names).includes(className)) &&
          (!keywords || searchable(t).some((f) => f.includes(keywords))),
      )
      .sort(compare)

    const paged = pageList(list, page)
    const slots = slotsOn(
      db,
      paged.data.map((t) => t.id),
      date,
    )
    const users = usersById(paged.data.map((t) => t.user_id))
    return ok({
      ...paged,
      data: paged.data.map((t) => ({
        ...teacherCard(t, users.get(t.user_id), slots.get(t.id) ?? [], c.origin),
        ...(point ? { m: distance(t) } : {}),
      })),
    })
  })

  r.public('/api/index/userList', (c) =>
    ok(
      pageQuery(
        db,
        {
          select: 'id, nickname, avatar, createtime',
          from: 'FROM users',
          order: 'createtime DESC, id DESC',
          params: [],
        },
        c.input.page(),
        (u: Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'createtime'>) => {
          // The same full address goes out under both avatar names.
          const avatar = fullUrl(c.origin, u.avatar)
          return { id: u.id, nickname: u.nickname, avatar, avatar_format: avatar }
        },
      ),
    ),
  )

  r.public('/api/index/teacherInfo', (c) => {
    const id = c.input.id('teacher_id', '教师不存在')
    const date = searchDate(c.input)
    const t = db.prepare('SELECT * FROM teachers WHERE id = ?').get(id) as TeacherRow | undefined
    // A missing teacher gives undefined here, which equals no account id, so own stays false.
    const own = !!c.user && t?.user_id === c.user.id
    // An unapproved teacher is answered like a missing one, except to the teacher's own account.
    if (!t || (t.status !== APPROVED && !own)) fail('教师不存在')
    const viewer = c.user
    const isFavorite =
      !!viewer &&
      !!db
        .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND teacher_id = ?')
        .get(viewer.id, t.id)
    // Contacts go only to signed-in users who may see them: the teacher, members, and viewers who
    // revealed this teacher (or, without counted reveals, anyone holding a free view).
    const showContact =
      !!viewer &&
      (own || contactVisible(db, viewer, viewer.user_vip_die_time > nowSec(), 'teacher', t.id))
    // Slots are found by the teacher's id, but markBooked takes the teacher's account id; the two
    // must not be swapped.
    const slots = markBooked(db, t.user_id, date, slotsOn(db, [t.id], date).get(t.id) ?? [])
    return ok({
      ...teacherPage(t, usersById([t.user_id]).get(t.user_id), slots, c.origin, {
        isFavorite,
        showContact,
      }),
      ...(offers(db, 'contact_reveal') ? { contact_revealed: showContact ? 1 : 0 } : {}),
    })
  })
}
