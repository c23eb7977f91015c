import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { webUi } from './ui'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const masks = () => Array.from(document.querySelectorAll<HTMLElement>('.m-mask'))
/** Titles of the masks drawn now (a quiet one blocks touches but shows nothing). */
const drawn = () =>
  masks()
    .filter((m) => !m.classList.contains('quiet'))
    .map((m) => m.textContent)
const messages = () =>
  Array.from(document.querySelectorAll('.van-toast'))
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent?.trim())

async function until(check: () => boolean) {
  const deadline = Date.now() + 8000
  while (!check() && Date.now() < deadline) await wait(10)
  expect(check()).toBe(true)
}

// Vant's pop-up module loads on the first message; compiling it once here keeps the message
// timings below about the mask, not about a slow first import.
beforeAll(async () => {
  await import('./vant-ui')
}, 30000)

afterEach(async () => {
  webUi.hideLoading()
  await wait(0)
})

describe('the loading mask', () => {
  it('shows its title, takes the new title, and goes on hide', () => {
    webUi.showLoading('加载中...')
    expect(drawn()).toEqual(['加载中...'])
    expect(masks()[0].querySelector('[role="status"]')?.textContent).toBe('加载中...')
    webUi.showLoading('上传中...')
    expect(drawn()).toEqual(['上传中...'])
    webUi.hideLoading()
    expect(masks()).toEqual([])
    // Before Vant's pop-up code was ever needed.
    expect(document.querySelector('.van-toast, .van-overlay')).toBeNull()
  })

  it('waits behind a message and comes into view when it goes', async () => {
    webUi.toast('支付成功!', { duration: 600 })
    webUi.showLoading('加载中...')
    // Blocking, but not drawn over the message, even before the message module has loaded.
    expect(masks()).toHaveLength(1)
    expect(drawn()).toEqual([])
    await until(() => messages().includes('支付成功!'))
    expect(drawn()).toEqual([])
    await until(() => drawn().length === 1)
    expect(drawn()).toEqual(['加载中...'])
  })

  it('stays quiet while a newer message replaces an older one', async () => {
    webUi.toast('第一条', { duration: 600 })
    await until(() => messages().includes('第一条'))
    webUi.showLoading('加载中...')
    webUi.toast('第二条', { duration: 1500 })
    await wait(900)
    expect(drawn()).toEqual([])
    await until(() => drawn().length === 1)
  })

  it('draws a mask opened after the message went', async () => {
    webUi.toast('已保存', { duration: 300 })
    await until(() => messages().includes('已保存'))
    await until(() => !messages().includes('已保存'))
    webUi.showLoading('加载中...')
    expect(drawn()).toEqual(['加载中...'])
  })
})

describe('the waiting mask', () => {
  it('shows its own title beside the loading mask and closes alone', () => {
    webUi.showLoading('加载中...')
    const waiting = webUi.showWaiting('下载更新文件...')
    waiting.update('下载中 40%')
    expect(drawn()).toEqual(['加载中...', '下载中 40%'])
    waiting.close()
    waiting.update('下载中 80%')
    expect(drawn()).toEqual(['加载中...'])
  })
})
