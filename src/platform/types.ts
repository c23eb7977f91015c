// The one object through which screens reach the device. The browser build implements it in
// web/, tests use fake/; a native wrapper would add its own without touching the screens.

export interface SystemInfo {
  /** "android", "ios" or "web"; Android-only steps test for "android". */
  platform: 'android' | 'ios' | 'web'
  /** Name of the operating system as the device reports it. */
  system: string
  statusBarHeight: number
  safeAreaBottom: number
  windowWidth: number
  windowHeight: number
}

export interface AppVersion {
  version: string
  versionCode: number
}

/** What any HTTP exchange gives back: the status and the body as text. */
export interface HttpAnswer {
  status: number
  text: string
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** JSON text; absent when the call carries no body. */
  body?: string
  timeout: number
}

/** A request whose answer is read piece by piece as it arrives (a live channel). */
export interface HttpStream {
  url: string
  headers: Record<string, string>
  body?: string
  /** Each piece of the answer's text, in order. */
  onText(text: string): void
}

export interface HttpStreamHandle {
  /** Settles when the answer has ended, broken off or been closed; never rejects. */
  ended: Promise<void>
  close(): void
}

/** Whether the app may show system notifications: asked, refused, not asked yet, or impossible. */
export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** A Web Push subscription as the service keeps it. */
export interface PushSubscriptionKeys {
  endpoint: string
  p256dh: string
  auth: string
}

export interface HttpUpload {
  url: string
  /** A local file path as handed out by `media` (or `files`). */
  filePath: string
  /** Name of the multipart file part. */
  name: string
  headers: Record<string, string>
  timeout: number
}

export interface HttpDownload {
  url: string
  timeout: number
  /** Called with 0–100 while the download runs, with the bytes so far and the total when known. */
  onProgress?: (percent: number, received?: number, total?: number) => void
}

export interface ToastOptions {
  /** How long the toast stays, in ms. */
  duration?: number
  icon?: 'none' | 'success' | 'fail'
  /** Blocks touches on the screen while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface AlertOptions {
  title?: string
  content: string
  buttonText?: string
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  cancelText?: string
  /** Font size of the entries in px, where smaller than the system's. */
  fontSize?: number
}

/** A file the user picked; `path` is what uploads and previews take. */
export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
}

export interface ChooseVideoOptions {
  sourceType: ImageSource[]
  maxDuration?: number
}

export interface ChooseFileOptions {
  /** Accepted endings, with the dot (".pdf"). */
  extensions: string[]
  /** Title of the chooser, where the system shows one (a browser does not). */
  title?: string
}

export interface Coordinates {
  /** GCJ-02 longitude and latitude. */
  longitude: number
  latitude: number
}

export type PermissionName = 'location' | 'camera' | 'album' | 'storage' | 'phone'

export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unsupported'

export interface PermissionRequestEvent {
  name: PermissionName
  /** "request" when the system prompt opens, "complete" when it closes. */
  phase: 'request' | 'complete'
}

export interface Platform {
  system: {
    info(): SystemInfo
    networkType(): Promise<'wifi' | 'cellular' | 'none' | 'unknown'>
    /** The running version of the client. */
    appVersion(): Promise<AppVersion>
    /** Opens an http(s) address outside the client (system browser); throws for any other. */
    openURL(url: string): void
    /** Starts a phone call to a number (digits, an optional leading "+"); throws for anything else. */
    dial(number: string): void
    /** Installs a downloaded resource package or installer. */
    installPackage(path: string, options: { force: boolean }): Promise<void>
    restart(): void
    /** Leaves the application (the back key on a tab page). */
    exit(): void
    /** Hides the platform's own tab bar; the client draws its own. */
    hideTabBar(): void
    setTitle(title: string): void
  }
  /** The back gesture or key, and the history entries a push adds. */
  history: {
    /** Adds one entry showing `address` (a page address), so the next back gesture reaches the client. */
    push(address?: string): void
    /** Drops `count` entries without reporting them as back presses. */
    drop(count: number): void
    /** Shows `address` for the current entry (once any drop has arrived). */
    replace(address: string): void
    /** The page address the client was opened with ("" for none). */
    startAddress(): string
    /** Calls `handler` on each back gesture. Returns the unsubscribe. */
    onBack(handler: () => void): () => void
  }
  /** A synchronous key-value store that survives restarts; values are texts. */
  storage: {
    get(key: string): string | null
    set(key: string, value: string): void
    remove(key: string): void
    clear(): void
    keys(): string[]
  }
  http: {
    /** Resolves with any HTTP answer; rejects only when no answer came. */
    request(options: HttpRequest): Promise<HttpAnswer>
    upload(options: HttpUpload): Promise<HttpAnswer>
    /** Downloads to a local path. */
    download(options: HttpDownload): Promise<{ path: string }>
    /** A plain GET outside the service (reverse geocoding). */
    get(url: string, timeout: number): Promise<HttpAnswer>
    /** A POST whose answer is handed over as it arrives; it has no time-out. */
    stream(options: HttpStream): HttpStreamHandle
  }
  /** The app's place on the device: in front or in the background, and its network. */
  app: {
    inFront(): boolean
    /** Calls `listener` with true when the app comes to the front, false when it leaves it. */
    onFront(listener: (front: boolean) => void): () => void
    /** Calls `listener` when the device is back on a network or has changed network. */
    onNetwork(listener: () => void): () => void
  }
  /** System notifications through Web Push (or the native push of a wrapper). */
  notify: {
    permission(): NotifyPermission
    /** Asks the user; resolves with the answer (at once when asked before). */
    ask(): Promise<NotifyPermission>
    /** Subscribes this device with the service's public key; null when it cannot. */
    subscribe(publicKey: string): Promise<PushSubscriptionKeys | null>
    /** Ends this device's subscription; resolves with its endpoint, '' when there was none. */
    unsubscribe(): Promise<string>
  }
  ui: {
    toast(text: string, options?: ToastOptions): void
    showLoading(title: string): void
    hideLoading(): void
    /** Resolves true when confirmed, false when cancelled. */
    modal(options: ModalOptions): Promise<boolean>
    /** Resolves with the chosen index, or -1 when cancelled. */
    actionSheet(options: ActionSheetOptions): Promise<number>
    /** A native waiting dialog (downloads); `update` changes its title. */
    showWaiting(title: string): { update(title: string): void; close(): void }
    alert(options: AlertOptions): Promise<void>
  }
  media: {
    /** Resolves with the chosen images; empty when the user cancelled. */
    chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]>
    chooseVideo(options: ChooseVideoOptions): Promise<ChosenFile | null>
    chooseFile(options: ChooseFileOptions): Promise<ChosenFile | null>
    /** An address an <img> or <video> can show for a local path. */
    previewUrl(path: string): string
  }
  files: {
    /** Keeps a downloaded file; resolves with its saved path. */
    save(path: string): Promise<string>
    /**
     * Shows a saved document in the system viewer. A document the viewer could run as a page
     * (HTML, SVG, anything unrecognised) is never opened: it stays a saved file, and this rejects.
     */
    openDocument(path: string): Promise<void>
    saveImageToAlbum(path: string): Promise<void>
    /** The bytes of a local file (a download); rejects when there is none at `path`. */
    read(path: string): Promise<Uint8Array>
  }
  clipboard: {
    set(text: string): Promise<void>
    get(): Promise<string>
  }
  location: {
    /**
     * The device's position in GCJ-02. Rejects with an Error named "LocationRefused" when the
     * user refused it, "LocationTimeout" when no position came in time, any other name else.
     */
    get(): Promise<Coordinates>
  }
  scan: {
    readonly isSupported: boolean
    /**
     * Resolves with the scanned text. Rejects with an Error named "ScanCancelled" when the user
     * closes the scanner, and with any other Error when no code could be read.
     */
    scan(): Promise<string>
  }
  payment: {
    /** App payment with an order string; resolves on success, rejects on failure or cancel. */
    alipay(orderInfo: string): Promise<void>
  }
  permission: {
    onRequest(listener: (event: PermissionRequestEvent) => void): () => void
    status(name: PermissionName): Promise<PermissionStatus>
    openSettings(): void
    /** A panel drawn above system prompts, explaining why a permission is asked. */
    showOverlay(title: string, text: string): void
    hideOverlay(): void
  }
}
