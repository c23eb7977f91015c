/*
 * Builds an in-memory platform whose outcomes come from queues, maps and fields that a test sets
 * beforehand. App code calls the groups (`ui`, `http`, `media` and so on), which mostly record the
 * call and then hand out the next answer. In the other direction the test calls `setFront`,
 * `networkBack`, `pressBack` or `emitPermission`, and these run the handlers the app has
 * registered. Both sides work on the one `fake` object and read its fields at call time, so a
 * `respond` or `systemInfo` assigned later counts from the next call on.
 */
import { dialNumber, notANumber, notAWebAddress, webAddress } from '../addresses'
import type {
  ActionSheetOptions,
  AlertOptions,
  ChosenFile,
  Coordinates,
  HttpAnswer,
  HttpDownload,
  HttpRequest,
  HttpStream,
  HttpUpload,
  NotifyPermission,
  ModalOptions,
  PermissionRequestEvent,
  Platform,
  SystemInfo,
} from '../types'
import { scanCancelled } from '../scan-cancelled'

/** One recorded platform call. */
export interface FakeCall {
  /**
   * The name `callsOf` compares with. It can differ from the method's: `clipboard.set` is recorded
   * as "setClipboard".
   */
  kind: string
  /**
   * Held by reference, so an options object changed after the call also reads changed here.
   */
  args: unknown[]
}

/**
 * A function runs only when its turn comes, so it can look at the state of that moment, or return
 * a promise that keeps the call waiting.
 */
type Answer<T> = T | (() => T | Promise<T>)

/**
 * The test double: every call is recorded in `calls`, and each user choice or device answer
 * comes from a queue the test fills (`answers.modal.push(false)`). An empty queue gives the
 * most ordinary answer (confirm, first item, nothing chosen, payment success).
 */
export interface FakePlatform extends Platform {
  calls: FakeCall[]
  /** Texts of every toast, in order. */
  toasts: string[]
  /** Whether the loading mask shows now, and every title it showed. */
  loading: { visible: boolean; titles: string[] }
  store: Map<string, string>
  /** Bytes of local files by path, as `files.read` hands them out. */
  fileBytes: Map<string, Uint8Array>
  clipboardText: string
  /**
   * Each call takes one entry from the front of its queue; entries not used stay for later calls.
   */
  answers: {
    modal: Answer<boolean>[]
    actionSheet: Answer<number>[]
    chooseImage: Answer<ChosenFile[]>[]
    chooseVideo: Answer<ChosenFile | null>[]
    chooseFile: Answer<ChosenFile | null>[]
    /**
     * A string resolves the scan, an `Error` rejects it; `location` follows the same rule.
     */
    scan: Answer<string | Error>[]
    payment: Answer<'success' | 'fail'>[]
    location: Answer<Coordinates | Error>[]
    clipboard: Answer<'ok' | 'fail'>[]
  }
  /** Answers JSON requests and uploads; the harness plugs its fake service in here. */
  respond: (kind: 'request' | 'upload', request: HttpRequest | HttpUpload) => Promise<HttpAnswer>
  /** Answers plain GETs (reverse geocoding). */
  respondGet: (url: string) => Promise<HttpAnswer>
  /** The system back gesture. */
  pressBack(): void
  /** How many history entries the client holds above its first one. */
  historyDepth: number
  /** The address of each history entry, oldest first, and the one shown now. */
  addresses: string[]
  readonly address: string
  /** The address the client is opened with (a reload or a link). */
  startAddress: string
  /**
   * Counts the calls of `exit`; nothing is shut down, so the test can go on.
   */
  exited: number
  systemInfo: SystemInfo
  version: { version: string; versionCode: number }
  emitPermission(event: PermissionRequestEvent): void
  /** Open live answers, oldest first; the test writes into them and ends them. */
  streams: FakeStream[]
  /** The app comes to the front (true) or leaves it (false). */
  setFront(front: boolean): void
  /**
   * Assigning this changes only what `inFront` returns; the listeners are told through `setFront`.
   */
  front: boolean
  /** The device is back on a network. */
  networkBack(): void
  /** What the notification question is answered with, and the state it leaves. */
  notifyPermission: NotifyPermission
  /**
   * Used by `ask` only while the permission is still 'default'.
   */
  notifyAnswer: NotifyPermission
  /** The subscription `notify.subscribe` makes; null: it fails. */
  pushSubscription: { endpoint: string; p256dh: string; auth: string } | null
  /** Calls of one kind, newest last. */
  callsOf(kind: string): unknown[][]
}

/** A live answer the test drives: `write` hands text to the client, `end` breaks it off. */
export interface FakeStream {
  request: HttpStream
  /**
   * Turns false at the first end, whichever side asks for it.
   */
  open: boolean
  write(text: string): void
  end(): void
}

/**
 * Tests the length of the queue, not the entry, so a queued `false`, 0 or null counts as an
 * answer. With `modal` holding [false], the first dialog gives false and the second the fallback
 * true.
 */
async function take<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  if (!queue.length) return fallback
  const next = queue.shift() as Answer<T>
  // A function that throws or rejects makes the platform call reject, which is how a failure is
  // played for queues that hold no errors.
  return typeof next === 'function' ? await (next as () => T | Promise<T>)() : next
}

export function fakeFile(name = 'photo.png', type = 'image/png', size = 1024): ChosenFile {
  return { path: `fake://${name}`, name, size, type }
}

export function createFakePlatform(): FakePlatform {
  // Sets, so a handler registered twice runs once and a single stop removes it. They belong to
  // this one fake, so two fakes never call each other's handlers.
  const backHandlers = new Set<() => void>()
  const permissionHandlers = new Set<(e: PermissionRequestEvent) => void>()
  const frontHandlers = new Set<(front: boolean) => void>()
  const networkHandlers = new Set<() => void>()

  const fake: FakePlatform = {
    calls: [],
    toasts: [],
    loading: { visible: false, titles: [] },
    store: new Map(),
    fileBytes: new Map(),
    clipboardText: '',
    answers: {
      modal: [],
      actionSheet: [],
      chooseImage: [],
      chooseVideo: [],
      chooseFile: [],
      scan: [],
      payment: [],
      location: [],
      clipboard: [],
    },
    streams: [],
    front: true,
    setFront(front) {
      // Changed before the handlers run, so one that asks `inFront()` gets the new value.
      fake.front = front
      // Goes over a copy, so listeners added or removed by a handler do not alter this round.
      for (const h of [...frontHandlers]) h(front)
    },
    networkBack() {
      for (const h of [...networkHandlers]) h()
    },
    notifyPermission: 'default',
    notifyAnswer: 'granted',
    pushSubscription: { endpoint: 'https://push.test/device-1', p256dh: 'BPkey', auth: 'authkey' },
    // Being async, it rejects like a failed request instead of throwing at the caller.
    respond: async () => {
      throw new Error('no fake service attached')
    },
    respondGet: async () => {
      throw new Error('no answer for GET')
    },
    historyDepth: 0,
    addresses: [''],
    // Read afresh each time, so it follows every push, drop and replace. The history methods leave
    // at least one entry, so there is a last one to read.
    get address() {
      return fake.addresses[fake.addresses.length - 1]
    },
    startAddress: '',
    exited: 0,
    systemInfo: {
      platform: 'web',
      system: 'fake',
      statusBarHeight: 20,
      safeAreaBottom: 0,
      windowWidth: 375,
      windowHeight: 812,
    },
    version: { version: '1.0.1', versionCode: 2 },
    // Gives one argument list per call: `callsOf('modal')[0][0]` is the options of the first
    // dialog.
    callsOf(kind) {
      return fake.calls.filter((c) => c.kind === kind).map((c) => c.args)
    },
    // Depth and address step back before the handlers run, as a browser has already moved when it
    // reports the step. At the first entry both stay, yet the handlers still run.
    pressBack() {
      if (fake.historyDepth > 0) fake.historyDepth--
      if (fake.addresses.length > 1) fake.addresses.pop()
      backHandlers.forEach((h) => h())
    },
    emitPermission(event) {
      permissionHandlers.forEach((h) => h(event))
    },

    system: {
      info: () => fake.systemInfo,
      networkType: async () => 'wifi',
      appVersion: async () => fake.version,
      // Refuses what every platform refuses, so screens meet the same failure as in a browser.
      openURL: (url) => {
        if (!webAddress(url)) throw notAWebAddress()
        // Reached only by accepted addresses, and keeps the text as given, not the form
        // `webAddress` returns.
        record('openURL', url)
      },
      dial: (number) => {
        const digits = dialNumber(number)
        if (!digits) throw notANumber()
        // Records the cleaned number: "010-1234 5678" is kept as "01012345678".
        record('dial', digits)
      },
      installPackage: async (path, options) => record('installPackage', path, options),
      restart: () => record('restart'),
      exit: () => {
        fake.exited++
        record('exit')
      },
      hideTabBar: () => record('hideTabBar'),
      setTitle: (title) => record('setTitle', title),
    },
    history: {
      push: (address) => {
        fake.historyDepth++
        // Without an address the new entry repeats the current one, so the two lists grow
        // together.
        fake.addresses.push(address ?? fake.address)
      },
      drop: (count) => {
        // Zero and negative counts are ignored; a negative one would otherwise raise the depth. No
        // back handler runs here.
        if (count > 0) fake.historyDepth = Math.max(0, fake.historyDepth - count)
        // The first entry always stays: with three addresses, dropping 5 cuts from index max(1,
        // -2) = 1 and leaves one.
        if (count > 0) fake.addresses.splice(Math.max(1, fake.addresses.length - count))
      },
      replace: (address) => {
        fake.addresses[fake.addresses.length - 1] = address
      },
      startAddress: () => fake.startAddress,
      onBack: (handler) => {
        backHandlers.add(handler)
        return () => backHandlers.delete(handler)
      },
    },
    storage: {
      get: (key) => fake.store.get(key) ?? null,
      set: (key, value) => void fake.store.set(key, value),
      remove: (key) => void fake.store.delete(key),
      clear: () => fake.store.clear(),
      // A snapshot, so the caller may remove keys while going through it.
      keys: () => [...fake.store.keys()],
    },
    http: {
      request: (o: HttpRequest) => {
        // Recorded before the answer is asked for, so a request that fails or never ends is still
        // found in `calls`.
        record('request', o)
        return fake.respond('request', o)
      },
      upload: (o: HttpUpload) => {
        record('upload', o)
        return fake.respond('upload', o)
      },
      download: async (o: HttpDownload) => {
        record('download', o.url)
        o.onProgress?.(100)
        return { path: `fake-download://${o.url.split('/').pop()}` }
      },
      get: (url) => {
        record('get', url)
        return fake.respondGet(url)
      },
      stream(o) {
        record('stream', o.url, o.body)
        // The promise below runs its function at once, so `finish` is the real resolve before
        // anyone can end the stream.
        let finish = () => {}
        const ended = new Promise<void>((resolve) => (finish = resolve))
        const stream: FakeStream = {
          request: o,
          open: true,
          write(text) {
            // Text written after the end is dropped, so a client that has closed hears nothing
            // more.
            if (stream.open) o.onText(text)
          },
          end() {
            // The test's `end` and the client's `close` both come here; the second of them changes
            // nothing.
            if (!stream.open) return
            stream.open = false
            // Makes a new array, so a test can end streams while looping over the list it already
            // holds.
            fake.streams = fake.streams.filter((x) => x !== stream)
            finish()
          },
        }
        fake.streams.push(stream)
        return { ended, close: () => stream.end() }
      },
    },
    ui: {
      toast: (text, options) => {
        fake.toasts.push(text)
        record('toast', text, options)
      },
      showLoading: (title) => {
        // A flag, not a count: two shows followed by one hide leave the mask hidden.
        fake.loading.visible = true
        fake.loading.titles.push(title)
        record('showLoading', title)
      },
      hideLoading: () => {
        fake.loading.visible = false
        record('hideLoading')
      },
      modal: (o: ModalOptions) => {
        record('modal', o)
        return take(fake.answers.modal, true)
      },
      actionSheet: (o: ActionSheetOptions) => {
        record('actionSheet', o)
        return take(fake.answers.actionSheet, 0)
      },
      showWaiting: (title) => {
        record('showWaiting', title)
        return {
          update: (next) => record('updateWaiting', next),
          close: () => record('closeWaiting'),
        }
      },
      alert: async (o: AlertOptions) => void record('alert', o),
    },
    media: {
      chooseImage: (o) => {
        record('chooseImage', o)
        return take(fake.answers.chooseImage, [])
      },
      chooseVideo: (o) => {
        record('chooseVideo', o)
        return take(fake.answers.chooseVideo, null)
      },
      chooseFile: (o) => {
        record('chooseFile', o)
        return take(fake.answers.chooseFile, null)
      },
      previewUrl: (path) => path,
    },
    files: {
      save: async (path) => {
        record('saveFile', path)
        // The path stays the same, so bytes registered under it can still be read after saving.
        return path
      },
      openDocument: async (path) => void record('openDocument', path),
      saveImageToAlbum: async (path) => void record('saveImageToAlbum', path),
      read: async (path) => {
        record('readFile', path)
        const bytes = fake.fileBytes.get(path)
        // Only a path without an entry fails; a registered empty array is truthy and reads as an
        // empty file.
        if (!bytes) throw new Error('file not found')
        return bytes
      },
    },
    clipboard: {
      set: async (text) => {
        record('setClipboard', text)
        // The answer is awaited before the text is stored, so a 'fail' leaves the former clipboard
        // text in place.
        if ((await take(fake.answers.clipboard, 'ok')) === 'fail') throw new Error('clipboard')
        fake.clipboardText = text
      },
      get: async () => fake.clipboardText,
    },
    location: {
      get: async () => {
        record('location')
        const answer = await take<Coordinates | Error>(fake.answers.location, {
          longitude: 113.627122,
          latitude: 34.709135,
        })
        // The queue hands an `Error` over as a plain value; throwing it here makes it a rejection.
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    scan: {
      isSupported: true,
      scan: async () => {
        record('scan')
        const answer = await take<string | Error>(fake.answers.scan, scanCancelled())
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    payment: {
      alipay: async (orderInfo) => {
        record('alipay', orderInfo)
        if ((await take(fake.answers.payment, 'success')) === 'fail')
          throw new Error('payment failed')
      },
    },
    app: {
      inFront: () => fake.front,
      onFront: (listener) => {
        frontHandlers.add(listener)
        return () => frontHandlers.delete(listener)
      },
      onNetwork: (listener) => {
        networkHandlers.add(listener)
        return () => networkHandlers.delete(listener)
      },
    },
    notify: {
      permission: () => fake.notifyPermission,
      ask: async () => {
        record('notifyAsk')
        // A state already granted or denied is kept, so asking again cannot change it.
        if (fake.notifyPermission === 'default') fake.notifyPermission = fake.notifyAnswer
        return fake.notifyPermission
      },
      subscribe: async (key) => {
        record('pushSubscribe', key)
        return fake.pushSubscription
      },
      unsubscribe: async () => {
        record('pushUnsubscribe')
        // `pushSubscription` itself is left as it was, so a later `subscribe` returns the same
        // one. Without one the endpoint is an empty text.
        return fake.pushSubscription?.endpoint ?? ''
      },
    },
    permission: {
      onRequest: (listener) => {
        permissionHandlers.add(listener)
        return () => permissionHandlers.delete(listener)
      },
      status: async () => 'granted',
      openSettings: () => record('openSettings'),
      showOverlay: (title, text) => record('showOverlay', title, text),
      hideOverlay: () => record('hideOverlay'),
    },
  }

  // A function declaration is hoisted, so the methods above can name it. They run only once `fake`
  // has been assigned, which the push relies on.
  function record(kind: string, ...args: unknown[]) {
    fake.calls.push({ kind, args })
  }

  return fake
}
