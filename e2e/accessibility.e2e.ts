import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** Queries that make a page show a real record of the demo data where it needs one. */
const QUERIES: Record<string, string> = {
  'pages/Login/register/register': 'type=1',
  'pages/Home/search/search': 'type=0',
  'pages/Home/searchSuccess/searchSuccess': 'keywords=%E6%95%B0%E5%AD%A6&type=0',
  'pages/Home/publicDetails/publicDetails': 'id=1',
  'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails': 'id=1',
  'pages/Home/TeachersHomepage/TeachersHomepage': 'id=2',
  'pages/Consulting/consultationDetails/consultationDetails': 'id=1',
  'pages/Share/teacherInfo/teacherInfo': 'id=1',
  'pages/Mine/agreement/agreement': 'type=1',
  'pages/Mine/orderDetails/orderDetails': 'order_id=3',
  'pages/teacher/TaskDetails/TaskDetails': 'orderId=2',
  'pages/teacher/orderDetails/orderDetails': 'order_id=3',
  'pages/Home/list/list': 'title=%E8%AF%B7%E5%AE%B6%E6%95%99',
  'pages/Home/interestingDetail/interestingDetail': 'id=1',
  'pages/Home/adultsDetail/adultsDetail': 'id=1',
}

interface Finding {
  page: string
  id: string
  impact: string
  help: string
  targets: string[]
}

/** Runs axe on the page on top; the serious and critical findings. */
async function audit(j: Journey, path: string): Promise<Finding[]> {
  const { page } = j
  await page.goto('about:blank')
  const query = QUERIES[path]
  await page.goto(`${j.url}/#/${path}${query ? `?${query}` : ''}`)
  await expect.poll(() => topPage(page), { timeout: 15000 }).not.toBeNull()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
  await page.evaluate(axeSource)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      rules: { region: { enabled: false } },
    })
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 4).map((n: any) => n.target.join(' ')),
    }))
  })
  const top = (await topPage(page)) ?? path
  return violations
    .filter((v: Finding) => v.impact === 'serious' || v.impact === 'critical')
    .map((v: Finding) => ({ ...v, page: top }))
}

/** Every page path of the page table that a link may open (its entries as written there). */
const linkable = readFileSync('src/pages.ts', 'utf8')
  .split(/\n {2}\{\n/)
  .map((entry) => ({
    path: /path: '([^']+)'/.exec(entry)?.[1],
    appOnly: /appOnly: true/.test(entry),
  }))
  .filter((e): e is { path: string; appOnly: boolean } => !!e.path && !e.appOnly)
  .map((e) => e.path)

describe('accessibility', () => {
  it.each(['parent', 'teacher'] as const)(
    'every page of the page table, signed in on the %s side, has no serious or critical finding',
    async (side) => {
      expect(linkable.length).toBeGreaterThan(60)
      j = await openApp()
      await j.signIn(side)
      const findings: Finding[] = []
      for (const path of linkable) findings.push(...(await audit(j, path)))
      const report = findings
        .map((f) => `${f.page}: ${f.id} (${f.impact}) ${f.help} — ${f.targets.join(' | ')}`)
        .join('\n')
      expect(report).toBe('')
    },
    600000,
  )
})
