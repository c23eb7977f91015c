import { type Input, MOBILE_RE, fail } from './input'
import { storableUrl } from './url'
import { findRegion, regionTable } from '../../src/components/region-picker/region'

/** A mainland mobile number field. */
export function mobile(input: Input, key = 'mobile', missing = '请输入手机号'): string {
  const m = input.text(key, { required: missing, label: '手机号' })
  if (!MOBILE_RE.test(m)) fail('手机号格式不正确')
  return m
}

/** A password pair as typed twice; passwords are taken as typed, without trimming. */
export function passwordPair(input: Input, key: string, confirmKey: string): string {
  const pwd = input.has(key) ? input.src[key] : ''
  const confirm = input.has(confirmKey) ? input.src[confirmKey] : ''
  if (typeof pwd !== 'string' || typeof confirm !== 'string') fail('密码格式错误')
  if (pwd === '') fail('请输入密码')
  if ([...pwd].length < 6 || [...pwd].length > 20) fail('密码长度为6-20位')
  if (confirm === '') fail('请再次输入密码')
  if (confirm !== pwd) fail('两次输入的密码不一致')
  return pwd
}

/**
 * A region text as the region picker gives it: province, city and district of the picker's own
 * region table joined by "/". Anything else (free text, markup) is refused.
 */
export function region(input: Input, key: string, missing: string): string {
  const text = input.text(key, { required: missing, max: 60, label: '地区' })
  const names = text.split('/')
  if (names.length !== 3 || !findRegion(regionTable(), names)) fail(missing)
  return text
}

/**
 * An address of a file the client uploaded (or one on an allow-listed origin of `hosts`); stored
 * as a path when ours.
 */
export function fileUrl(
  input: Input,
  key: string,
  origin: string,
  label: string,
  hosts: readonly string[] = [],
): string {
  const value = storableUrl(origin, input.text(key, { max: 500, label }), hosts)
  if (value === null) fail(`${label}地址无效`)
  return value
}

/** A comma-separated list of file addresses, at most `max` of them; empty items are dropped. */
export function fileUrls(
  input: Input,
  key: string,
  origin: string,
  label: string,
  max: number,
  hosts: readonly string[] = [],
): string {
  const items = input
    .text(key, { max: 600 * max, label })
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (items.length > max) fail(`${label}最多${max}张`)
  return items
    .map((s) => {
      const v = storableUrl(origin, s, hosts)
      if (v === null) fail(`${label}地址无效`)
      return v
    })
    .join(',')
}

/** An optional phone-like text (digits, spaces, "-" and "+"), for contacts that may be landlines. */
export function phoneText(input: Input, key: string, label: string): string {
  const v = input.text(key, { max: 20, label })
  if (v !== '' && !/^[+\d][\d\s-]{4,19}$/.test(v)) fail(`请输入正确的${label}`)
  return v
}
