import type { MaterialRecord } from '../../src/types/material'

let nextId = 501

/** A material as the list and detail answers carry it; override what a case needs. */
export function material(fields: Partial<MaterialRecord> = {}): MaterialRecord {
  const id = fields.id ?? nextId++
  return {
    id,
    title: `小学数学专题${id}`,
    images_format: [
      `https://img.example.test/share/${id}-0.png`,
      `https://img.example.test/share/${id}-1.png`,
    ],
    client_type: 2,
    user: { nickname: '王老师', avatar_format: `https://img.example.test/avatar/${id}.png` },
    views: 128,
    content: '第一节 基础概念\n第二节 例题讲解',
    createtime_format: '2024-03-05 08:07:09',
    class_grade: { id: 7, name: '四年级' },
    class: { id: 71, name: '数学' },
    file_format: `https://files.example.test/share/${id}.pdf`,
    ...fields,
  }
}

/** An upload answer for a stored file `name`. */
export function uploadAnswer(name: string, code: number | string = 1) {
  return {
    code,
    msg: '上传成功',
    data: { fullurl: `https://files.example.test/uploads/${name}`, url: `/uploads/${name}` },
  }
}
