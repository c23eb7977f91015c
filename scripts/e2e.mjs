// Browser journeys: finds Debian's chromium (installing it when we may), builds the client
// with the payment sandbox on, then runs the journeys in e2e/.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

let chromium = findChromium()
if (!chromium) {
  const debian = existsSync('/etc/debian_version')
  const root = process.getuid?.() === 0
  if (debian && root) {
    console.log(
      'Chromium not found: installing Debian\'s "chromium" and "fonts-noto-cjk" with apt-get.',
    )
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    chromium = findChromium()
  }
  if (!chromium) {
    console.error(
      'Browser tests need Chromium: install it (Debian: "apt-get install chromium fonts-noto-cjk") or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
}

// A build of its own, so a running `npm start` (which builds into dist/) or another test run is left alone.
const clientDir = `.e2e-dist/${process.pid}`
process.on('exit', () => rmSync(clientDir, { recursive: true, force: true }))
run(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', clientDir, '--emptyOutDir', '--bypass-lock'],
  {
    VITE_PAYMENT_SANDBOX: '1',
  },
)
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_CLIENT_DIR: clientDir,
  TZ: 'Asia/Shanghai',
})
