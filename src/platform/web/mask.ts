import './mask.css'

/** One blocking mask with a title; `quiet` hides the title box but keeps the touches blocked. */
export interface Mask {
  open(title: string): void
  close(): void
  readonly isOpen: boolean
}

// The page header strip (status bar, back arrow) stays uncovered, so a page can be left while
// a request runs.
let quiet = false
const open = new Set<HTMLElement>()

/** While a message shows, open masks keep blocking touches but are not drawn over it. */
export function setMasksQuiet(value: boolean): void {
  quiet = value
  open.forEach((el) => el.classList.toggle('quiet', value))
}

export function createMask(): Mask {
  let el: HTMLElement | null = null
  let label: HTMLElement | null = null
  return {
    open(title) {
      if (!el) {
        el = document.createElement('div')
        el.className = 'm-mask'
        el.innerHTML =
          '<div class="m-mask-box" role="status"><i class="m-mask-spin"></i><span></span></div>'
        label = el.querySelector('span')
        document.body.appendChild(el)
        open.add(el)
      }
      el.classList.toggle('quiet', quiet)
      label!.textContent = title
    },
    close() {
      if (!el) return
      open.delete(el)
      el.remove()
      el = null
    },
    get isOpen() {
      return el !== null
    },
  }
}
