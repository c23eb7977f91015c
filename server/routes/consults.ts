/*
 * Lists consultation offers with filters and optional distance, and returns the details of one
 * offer. The list is filtered in SQL, then measured, sorted and cut into pages in memory, because
 * distance is computed in code and not by the database.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { likeWord, pageList } from '../lib/paging'
import { distanceM, readPoint } from '../lib/geo'
import { fullUrl, fullUrls } from '../lib/url'

interface ConsultRow {
  id: number
  title: string
  images: string
  people: number
  category_id: number
  category_name: string
  class_grade_id: number
  class_id: number
  city: string
  address_detail: string
  lng: number
  lat: number
  content: string
  wechat: string
  phone: string
  qrcode: string
}

/**
 * The inner join leaves out offers whose category row does not exist.
 */
const SELECT = `SELECT c.*, cat.name AS category_name FROM consults c JOIN categories cat ON cat.id = c.category_id`

export default function consults(r: Registrar): void {
  const { db } = r.ctx
  const nameOf = db.prepare('SELECT id, name FROM categories WHERE id = ?')

  r.public('/api/consults/getList', (c) => {
    const i = c.input
    const page = i.page()
    const keywords = i.text('keywords', { max: 30, label: '关键词' })
    // An empty is_nearby counts as 0, like a missing one.
    const nearby =
      i.has('is_nearby') && i.src.is_nearby !== ''
        ? i.pick('is_nearby', [0, 1] as const, '参数错误')
        : 0
    const filters: [string, number | null][] = [
      ['c.class_grade_id = ?', i.optId('class_grade_id', '年级参数错误')],
      ['c.class_id = ?', i.optId('class_id', '课程参数错误')],
      ['c.category_id = ?', i.optId('zx_type_id', '咨询类别参数错误')],
    ]
    const where: string[] = []
    const params: unknown[] = []
    // Clauses and values are pushed together so that placeholders and parameters stay in step. A
    // grade id of 3 plus a keyword gives "c.class_grade_id = ? AND (… OR …)" with the parameters
    // 3, word, word.
    for (const [clause, value] of filters) {
      if (value !== null) {
        where.push(clause)
        params.push(value)
      }
    }
    if (keywords) {
      where.push("(c.title LIKE ? ESCAPE '\\' OR c.address_detail LIKE ? ESCAPE '\\')")
      params.push(likeWord(keywords), likeWord(keywords))
    }
    // Loads all matches, newest first; paging has to wait until the distance sort is done.
    const rows = db
      .prepare(
        `${SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY c.createtime DESC, c.id DESC`,
      )
      .all(...params) as ConsultRow[]
    const point = readPoint(i.src.lng, i.src.lat)
    // Sorting by distance needs a point. Without is_nearby a missing point is fine, and the
    // entries then carry no m field.
    if (nearby === 1 && !point) fail('请先选择城市')
    const withDistance = rows.map((row) => ({
      row,
      m: point ? distanceM(point.lng, point.lat, row.lng, row.lat) : null,
    }))
    // The sort is stable, so offers at equal distance stay newest first. With nearby set, m is a
    // number here, and the ?? 0 only satisfies the type.
    if (nearby === 1) withDistance.sort((a, b) => (a.m ?? 0) - (b.m ?? 0))
    const paged = pageList(withDistance, page)
    return ok({
      ...paged,
      data: paged.data.map(({ row, m }) => ({
        id: row.id,
        title: row.title,
        images_format: fullUrls(c.origin, row.images),
        people: row.people,
        category: { id: row.category_id, name: row.category_name },
        city: row.city,
        address_detail: row.address_detail,
        ...(m !== null ? { m } : {}),
      })),
    })
  })

  r.public('/api/consults/getInfo', (c) => {
    const id = c.input.id('consult_id', '咨询信息不存在')
    const row = db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as ConsultRow | undefined
    if (!row) fail('咨询信息不存在')
    const point = readPoint(c.input.src.lng, c.input.src.lat)
    // At most 20 users, those with the latest entries first.
    const users = db
      .prepare(
        `SELECT u.id, u.nickname, u.avatar FROM consult_users cu JOIN users u ON u.id = cu.user_id
         WHERE cu.consult_id = ? ORDER BY cu.createtime DESC LIMIT 20`,
      )
      .all(row.id) as { id: number; nickname: string; avatar: string }[]
    // Unlike in the list, m is present here even without a point, and is then 0. A grade or class
    // id without a category row gives null.
    return ok({
      id: row.id,
      title: row.title,
      images_format: fullUrls(c.origin, row.images),
      people: row.people,
      category: { id: row.category_id, name: row.category_name },
      class_grade: nameOf.get(row.class_grade_id) ?? null,
      class: nameOf.get(row.class_id) ?? null,
      m: point ? distanceM(point.lng, point.lat, row.lng, row.lat) : 0,
      city: row.city,
      address_detail: row.address_detail,
      consult_user_list: users.map((u) => ({
        user_id: u.id,
        user: { id: u.id, avatar_format: fullUrl(c.origin, u.avatar), username: u.nickname },
      })),
      content: row.content,
      wechat: row.wechat,
      phone: row.phone,
      qrcode_format: fullUrl(c.origin, row.qrcode),
    })
  })
}
