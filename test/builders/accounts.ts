import type { AboutRecord, UserRecord } from '../../src/types'
import { user } from './user'

/** The about record as `/api/about/about` returns it. */
export function about(fields: Partial<AboutRecord> = {}): AboutRecord {
  return {
    user_protocol: '<h2>用户服务协议</h2><p>欢迎使用本平台提供的家教信息服务。</p>',
    private_protocol: '<h2>隐私政策</h2><p>我们仅在提供服务所必需的范围内收集您的信息。</p>',
    wechat_server_image: 'https://img.example.test/service/wechat-qr.png',
    service_wechat: 'orvella_kefu',
    service_mobile: '400-800-1234',
    ...fields,
  }
}

/** The answer of both login calls and of registration: the user record with its token. */
export function loginAnswer(fields: Partial<UserRecord> = {}, msg = '登录成功') {
  return { code: 1, data: { userinfo: user({ token: 'tok-10086', ...fields }) }, msg }
}

/** The answer of `/api/teachers/getMeTeacherApplyInfo`: a record, or null without one. */
export function applyInfoAnswer(record: Record<string, unknown> | null) {
  return { code: 1, data: record, msg: 'ok' }
}

/** A refusal as the service sends it. */
export function refusal(msg: string, code = 0) {
  return { code, data: null, msg }
}

/** Feedback categories as `/api/category/getCategoryList` returns them. */
export function feedbackCategories(names = ['功能异常', '产品建议', '其他问题']) {
  return { code: 1, data: names.map((name, i) => ({ id: i + 1, name })), msg: 'ok' }
}

/** The upload answer for one stored file. */
export function uploadAnswer(name: string) {
  return {
    code: 1,
    data: { fullurl: `https://cdn.example.test/uploads/${name}`, url: `/uploads/${name}` },
    message: '上传成功',
  }
}
