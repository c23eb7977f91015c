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
  // A message still closing would take its element out of a page the next test has emptied.
  await until(() => document.querySelector('.van-toast') === null)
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

describe('system dialogs and messages for assistive technology', () => {
  const open = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).find(
      (d) => d.style.display !== 'none',
    )
  const cases: [string, () => Promise<unknown>, string][] = [
    ['a confirmation', () => webUi.modal({ title: '提示', content: '确定注销吗？' }), '确定'],
    ['a confirmation cancelled', () => webUi.modal({ content: '确定注销吗？' }), '取消'],
    ['an alert', () => webUi.alert({ content: '已被拒绝', buttonText: '知道了' }), '知道了'],
    ['an action sheet', () => webUi.actionSheet({ items: ['男', '女'] }), '女'],
  ]

  // In one test: the kit keeps one dialog element for the whole run, and the page is emptied
  // between tests.
  it('a dialog or sheet takes the focus and gives it back to the screen', async () => {
    const button = document.createElement('button')
    button.textContent = '注销账号'
    document.body.appendChild(button)
    const failed: string[] = []
    for (const [name, show, answer] of cases) {
      button.focus()
      const answered = show()
      await until(() => !!open())
      await wait(50)
      if (!open()!.contains(document.activeElement)) failed.push(`${name}: focus not taken`)
      const choice = Array.from(open()!.querySelectorAll<HTMLElement>('button')).find(
        (b) => b.textContent?.trim() === answer,
      )
      choice!.click()
      await answered
      await until(() => !open())
      if (document.activeElement !== button) failed.push(`${name}: focus not given back`)
    }
    expect(failed).toEqual([])
  })

  it('a message is read out as a status, never in the focus order', async () => {
    webUi.toast('复制成功', { duration: 300 })
    await until(() => messages().includes('复制成功'))
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex')]).toEqual(['status', '-1'])
    // Gone before the page is emptied, which the kit's unmounting expects to find it on.
    await until(() => !document.querySelector('.van-toast'))
  })
})
