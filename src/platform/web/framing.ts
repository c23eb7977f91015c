// A CSP in a meta element cannot forbid framing, and a static host may send no headers, so the
// page itself refuses to run inside another site's frame: the signed-in app would otherwise sit
// under a page that can lure taps onto it.

/** Whether this window is framed by a page of another origin, at any depth. */
export function framedByOtherSite(win: Window = window): boolean {
  if (win.top === win.self) return false
  const own = win.location.origin
  const ancestors = win.location.ancestorOrigins
  if (ancestors && ancestors.length > 0) return Array.from(ancestors).some((o) => o !== own)
  try {
    // Reading another origin's location throws.
    return win.top?.location.origin !== own
  } catch {
    return true
  }
}

/**
 * Stops the start when framed by another site: the page shows only a way to open the app on
 * its own, and nothing of the app runs (no request, no stored login read).
 */
export function refuseForeignFrame(win: Window = window): void {
  if (!framedByOtherSite(win)) return
  const doc = win.document
  const box = doc.createElement('main')
  box.setAttribute('role', 'alert')
  box.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;' +
    'min-height:100vh;margin:0;padding:0 24px;font:15px/1.6 sans-serif;color:#333;text-align:center'
  const text = doc.createElement('p')
  text.textContent = '为了您的账号安全，Orvella 不能在其他网站中打开'
  const link = doc.createElement('a')
  link.href = win.location.href
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.textContent = '在新窗口中打开'
  link.style.color = '#3D7FF5'
  box.append(text, link)
  doc.body.replaceChildren(box)
  throw new Error('framed by another site')
}
