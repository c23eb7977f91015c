import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

// Every page of the page table, opened at start from its address over its tab page, with the
// query a user's tap would give it (ids from the demo world). Pages absent here need no query.
export const queries: Record<string, string> = {
  'pages/Login/register/register': 'type=3',
  'pages/Home/searchSuccess/searchSuccess': 'keywords=数学&type=0',
  'pages/Home/publicDetails/publicDetails': 'id=1',
  'pages/Home/TeachersHomepage/TeachersHomepage': 'id=4',
  'pages/Home/Allreviews/Allreviews': 'id=4',
  'pages/Consulting/consultationDetails/consultationDetails': 'id=1',
  'pages/Share/teacherInfo/teacherInfo': 'id=4',
  'pages/Mine/agreement/agreement': 'type=1',
  'pages/Mine/orderDetails/orderDetails': 'order_id=1',
  'pages/teacher/orderDetails/orderDetails': 'order_id=3',
  'pages/teacher/TaskDetails/TaskDetails': 'orderId=21',
  'pages/teacher/withdrawal/withdrawal': 'type=1',
  'pages/Home/list/list': 'title=请家教',
  'pages/Home/interestingDetail/interestingDetail': 'id=1',
  'pages/Home/adultsDetail/adultsDetail': 'id=1',
}

// The page table's entries, read from its source: the table itself loads screens, which a
// journey outside the browser cannot import.
const entries = Array.from(
  readFileSync(resolve('src/pages.ts'), 'utf8').matchAll(
    /^ {4}path: '([^']+)',$([\s\S]*?)^ {2}\}/gm,
  ),
  (m) => ({ path: m[1], appOnly: /^ {4}appOnly: true,$/m.test(m[2]) }),
)
/** What a browser can open: the pages kept for the app (the update prompt) never open there. */
export const pages = entries.filter((e) => !e.appOnly)

const axeSource = readFileSync(resolve('node_modules/axe-core/axe.min.js'), 'utf8')

interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/** Runs axe-core on the page as it stands; the serious and critical findings. */
async function audit(page: Page): Promise<Finding[]> {
  // Evaluated through the driver, so the page's script policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource};0`)
  return page.evaluate(async () => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 3).map((n: any) => n.target.join(' ')),
      }))
  })
}

/**
 * Elements that react to a tap but that a screen reader does not offer as a control: neither a
 * native control nor given a role, or not reachable by focus. Vue keeps an element's listeners
 * under a symbol named `_vei`. Left out: what sits inside a control (the control takes the tap), links inside rich text (read as links), what is hidden
 * from assistive technology on purpose (a wider tap target beside a named control), a dimmed
 * page that does not close its pop-up, and the city index, a touch scrubber over a list that
 * reads by itself.
 */
async function silentControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = 'button, a[href], input, select, textarea, label, summary'
    const quiet =
      '.rich-text, [aria-hidden="true"], .van-overlay:not([role]), .van-index-bar__sidebar'
    const controls = ['button', 'link', 'tab', 'option', 'checkbox', 'radio', 'switch']
      .map((r) => `[role="${r}"]`)
      .join(', ')
    const shown = (e: Element) => (e as HTMLElement).offsetParent !== null
    const out: string[] = []
    for (const e of Array.from(document.querySelectorAll('[data-page] *, body > *'))) {
      const key = Object.getOwnPropertySymbols(e).find((s) => s.description === '_vei')
      const own = key ? (e as any)[key] : null
      if (!own?.onClick || !shown(e) || e.matches(native) || e.closest(quiet)) continue
      if (e.parentElement?.closest(`${native}, ${controls}`)) continue
      const role = e.getAttribute('role')
      const focusable =
        (e as HTMLElement).tabIndex >= 0 || e.closest('[role="radiogroup"],[role="tablist"]')
      if (!role || !focusable) {
        const cls = (e.getAttribute('class') ?? '').split(' ').filter(Boolean).join('.')
        out.push(
          `${e.tagName.toLowerCase()}${cls ? '.' + cls : ''}${role ? ' role=' + role : ''} "${(e.textContent ?? '').trim().slice(0, 12)}"`,
        )
      }
    }
    return out
  })
}

/** Opens one page at start from its address, as a link does, and waits until it settles. */
async function openAtStart(j: Journey, path: string) {
  const query = queries[path]
  // A fresh start each time: a change of the address after "#" alone would not reload.
  await j.page.goto('about:blank')
  await j.page.goto(`${j.url}/#/${path}${query ? `?${query}` : ''}`)
  await onTop(j.page, path)
  await j.atRest()
}

/** Pop-ups opened from their page by a tap on the opener; `dialog` is the name they carry. */
const popups: {
  role: 'parent' | 'teacher'
  path: string
  /** Finds the opener inside its page. */
  opener: (page: Locator) => Locator
  dialog: string
}[] = [
  {
    role: 'parent',
    path: 'pages/Release/release/release',
    opener: (p) => p.locator('[role="button"]', { hasText: '服务类型' }),
    dialog: '请选择类型',
  },
  {
    role: 'parent',
    path: 'pages/Release/release/release',
    opener: (p) => p.locator('[role="button"]', { hasText: '开始服务时间' }),
    dialog: '请选择开始时间',
  },
  {
    role: 'parent',
    path: 'pages/Home/registerStudent/registerStudent',
    opener: (p) => p.getByRole('button', { name: /地区/ }),
    dialog: '选择地区',
  },
  {
    role: 'parent',
    path: 'pages/Mine/set/set',
    opener: (p) => p.getByRole('button', { name: '联系我们' }),
    dialog: '联系客服',
  },
  {
    role: 'parent',
    path: 'pages/Home/TeachersHomepage/TeachersHomepage',
    opener: (p) => p.getByRole('button', { name: '获取联系方式' }),
    dialog: '获取联系方式',
  },
  {
    role: 'parent',
    path: 'pages/Mine/orderDetails/orderDetails',
    opener: (p) => p.getByRole('button', { name: '去支付' }),
    dialog: '选择支付方式',
  },
  {
    role: 'teacher',
    path: 'pages/teacher/TaskDetails/TaskDetails',
    opener: (p) => p.getByRole('button', { name: '获取联系方式' }),
    dialog: '家长联系方式',
  },
  {
    role: 'teacher',
    path: 'pages/teacher/mineProfit/mineProfit',
    opener: (p) => p.locator('button.month').first(),
    dialog: '选择月份',
  },
]

/**
 * The accessibility journeys of one side: every page of the page table, then the pop-ups opened
 * from them. One file per side, so the two run side by side.
 */
export function accessibilityJourneys(role: 'parent' | 'teacher') {
  let j: Journey
  afterEach(() => j?.close())

  describe(`accessibility, signed in as the ${role}`, () => {
    it('knows a query for every page that needs one', () => {
      expect(pages.length).toBeGreaterThan(60)
      expect(entries.filter((e) => e.appOnly).map((e) => e.path)).toEqual([
        'pages/app-update/app-update',
      ])
      const paths = new Set(pages.map((p) => p.path))
      expect(Object.keys(queries).filter((p) => !paths.has(p))).toEqual([])
    })

    it('has no serious or critical finding on any page', async () => {
      j = await openApp()
      await j.signIn(role)
      const problems: string[] = []
      for (const { path } of pages) {
        await openAtStart(j, path)
        for (const f of await audit(j.page))
          problems.push(`${path}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}`)
        for (const c of await silentControls(j.page)) problems.push(`${path}: not a control: ${c}`)
      }
      expect(problems).toEqual([])
    }, 600000)

    it('pop-ups take the focus, keep it while open, pass the audit open and give it back', async () => {
      j = await openApp()
      await j.signIn(role)
      const problems: string[] = []
      for (const { path, opener, dialog } of popups.filter((p) => p.role === role)) {
        await openAtStart(j, path)
        const control = opener(j.page.locator(`[data-page="${path}"]`))
        await control.click()
        const shown = j.page.locator(`[role="dialog"][aria-label="${dialog}"]:visible`)
        await shown.waitFor()
        // The pop-up takes the focus as it opens; its code and pictures may still be coming.
        await j.atRest()
        const inside = () => shown.evaluate((d) => d.contains(document.activeElement))
        if (!(await inside())) problems.push(`${path}: "${dialog}" did not take the focus`)
        // Tab and Shift+Tab go round the pop-up's own controls, never to the page beneath.
        for (const key of [...Array(12).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
          await j.page.keyboard.press(key)
          if (await inside()) continue
          problems.push(`${path}: "${dialog}" let the focus leave on ${key}`)
          break
        }
        for (const f of await audit(j.page))
          problems.push(`${path} "${dialog}": ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}`)
        await j.page.keyboard.press('Escape')
        await shown.waitFor({ state: 'hidden' })
        const back = await control.evaluate((c) => c === document.activeElement)
        if (!back) problems.push(`${path}: "${dialog}" did not give the focus back`)
      }
      expect(problems).toEqual([])
    })
  })
}
