// npm start: builds the client with the sandbox cashier on, then runs the stand-in service,
// which serves the client and the API on one port (PORT, default 8080).
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(join(root, 'package.json'))
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
const tsxCli = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs')

function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    const forward = (signal) => child.kill(signal)
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      resolve(signal ? 1 : (code ?? 1))
    })
  })
}

console.log('正在构建客户端…')
const built = await run([viteCli, 'build'], { VITE_PAYMENT_SANDBOX: '1' })
if (built !== 0) {
  console.error('客户端构建失败，服务未启动。')
  process.exit(built)
}
process.exit(await run([tsxCli, join('server', 'main.ts')], {}))
