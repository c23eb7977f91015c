import type { CategoryRecord } from '../../src/types'
import type { ConsultDetail, ConsultRecord } from '../../src/types/consult'

let nextId = 801

/** A consultation as the list answers carry it; override what a case needs. */
export function consult(fields: Partial<ConsultRecord> = {}): ConsultRecord {
  const id = fields.id ?? nextId++
  return {
    id,
    images_format: [
      `https://img.example.test/consult/${id}-1.png`,
      `https://img.example.test/consult/${id}-2.png`,
    ],
    title: `初中数学提分规划咨询${id}`,
    people: 36,
    category: { id: 41, name: '学业规划' },
    ...fields,
  }
}

/** The full consultation as `/api/consults/getInfo` returns it. */
export function consultDetail(fields: Partial<ConsultDetail> = {}): ConsultDetail {
  const id = fields.id ?? nextId++
  return {
    ...consult({ id }),
    class_grade: { id: 7, name: '初一' },
    class: { id: 72, name: '数学' },
    m: 350,
    address_detail: '二七区嵩山路街道幸福小区3号楼',
    consult_user_list: [
      { user: { avatar_format: 'https://img.example.test/avatar/1.png', username: '小明妈妈' } },
      { user: { avatar_format: 'https://img.example.test/avatar/2.png', username: '李同学' } },
    ],
    content: '<p>一对一诊断学习问题。</p><p><img src="https://img.example.test/c.png"></p>',
    wechat: 'orvella_zx01',
    phone: '13900000011',
    qrcode_format: 'https://img.example.test/qrcode/1.png',
    ...fields,
  }
}

/** The two category lists the filter panel offers. */
export function consultGrades(): CategoryRecord[] {
  return [
    {
      id: 7,
      name: '初一',
      can_class_list: [
        { id: 71, name: '语文' },
        { id: 72, name: '数学' },
        { id: 73, name: '英语' },
      ],
    },
    { id: 8, name: '初二', can_class_list: [{ id: 81, name: '物理' }] },
    { id: 9, name: '高三', can_class_list: [] },
  ]
}

export function consultKinds(): CategoryRecord[] {
  return [
    { id: 41, name: '学业规划' },
    { id: 42, name: '升学咨询' },
  ]
}

/** The fields of `/api/consults/getList`: every filter off, with the fields given replaced. */
export function consultListFields(fields: Partial<Record<string, string | number>> = {}) {
  return {
    page: 1,
    keywords: '',
    is_nearby: 0,
    class_grade_id: '',
    class_id: '',
    zx_type_id: '',
    lng: '',
    lat: '',
    ...fields,
  }
}

/** The same as the body sent. */
export function consultListBody(fields: Partial<Record<string, string | number>> = {}): string {
  return JSON.stringify(consultListFields(fields))
}
