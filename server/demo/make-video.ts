// Draws the demo self-introduction clip in a headless Chromium and records it as WebM.
// Run once with `npx tsx server/demo/make-video.ts`; the result is kept in demo/assets/.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const SECONDS = 6

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
})
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="640" height="360"></canvas>')
const script = readFileSync(join(import.meta.dirname, 'record-clip.js'), 'utf8')
const base64 = (await page.evaluate(`${script}\nrecordClip(${SECONDS})`)) as string
await browser.close()
const out = join(import.meta.dirname, 'assets', 'intro.webm')
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out}`)
