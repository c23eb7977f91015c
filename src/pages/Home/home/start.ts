import { startVersionCheck } from '@/components/update-check/version-check'
import { askExtensions } from '@/request/extensions'
import { startBanners } from './banners'

/**
 * What the first screen waits for, asked as the app starts: on a slow link these questions run
 * beside the download of home's code, and each ends about when the first picture does.
 */
export function startEntryRequests(): void {
  startBanners()
  void askExtensions()
  startVersionCheck()
}
