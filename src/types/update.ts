/** The offer as the update page receives it. */
export interface UpdateRecord {
  url: string
  wgt_url: string
  version: string
  /** 0 optional, 1 forced; absent means forced; kept as sent, read by `isForced`. */
  force?: unknown
  net_check: number
  note: string
  /** Hex Ed25519 signature of the version and the package's digest together, by the publisher. */
  signature: string
  /** 1 for a silent resource-package update, else 0. */
  silent?: number
  /** The address that will be fetched. */
  now_url?: string
}
