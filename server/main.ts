// Command-line entry: the demo service with the built client on one port.
import { existsSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import * as ed from '@noble/ed25519'
import { buildServer } from './app'
import { loadConfig } from './config'
import { DEMO } from './seed'

const root = resolve(import.meta.dirname, '..')
/**
 * Unset, empty, non-numeric and "0" values all fall back to 8080, because Number turns them into
 * NaN or 0.
 */
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '0.0.0.0'
const dataDir = join(root, '.data')
const clientDir = join(root, 'dist')
const dev = process.env.NODE_ENV !== 'production'

/**
 * The client folder is passed on only if its index.html exists at this moment; a client built
 * later is picked up by a restart.
 */
const app = await buildServer({
  dbFile: join(dataDir, 'orvella.db'),
  dataDir,
  dev,
  clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : undefined,
  logger: process.env.LOG === '1',
})

try {
  // A failed listen, such as a port already in use, ends the process with code 1 before the banner
  // is printed.
  await app.listen({ port, host })
} catch (err) {
  console.error(`无法在端口 ${port} 启动：${(err as Error).message}（可用 PORT=端口号 另选端口）`)
  process.exit(1)
}

const lan = Object.values(networkInterfaces())
  .flat()
  .find((n) => n && n.family === 'IPv4' && !n.internal)?.address
const { demoPassword, updateSigningKey } = loadConfig()
/**
 * Only the public half, derived here from the signing key, is printed.
 */
const updateKey = updateSigningKey
  ? `\n  更新签名公钥（VITE_UPDATE_PUBLIC_KEY）：${ed.etc.bytesToHex(await ed.getPublicKeyAsync(ed.etc.hexToBytes(updateSigningKey)))}`
  : ''
console.log(`
Orvella 演示服务已启动
  本机地址：http://localhost:${port}${lan && host === '0.0.0.0' ? `\n  局域网：  http://${lan}:${port}` : ''}
  客户端：  ${existsSync(join(clientDir, 'index.html')) ? '已加载 dist/' : '未找到 dist/（先运行 npm start 或 vite build）'}
  数据目录：${dataDir}
  开发接口：${dev ? '已开启（/__dev/…，见 server/README.md）' : '已关闭（NODE_ENV=production）'}${updateKey}

演示账号（密码均为 ${demoPassword}）：
  ${DEMO.parent.mobile}  ${DEMO.parent.label}
  ${DEMO.teacher.mobile}  ${DEMO.teacher.label}
  ${DEMO.newTeacher.mobile}  ${DEMO.newTeacher.label}

${dev ? '不会真正发送短信：验证码会打印在下方。' : '正式环境：不显示短信验证码，沙箱支付已关闭。'}
`)

// The app is closed before the process exits with code 0.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
