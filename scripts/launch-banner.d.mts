/*
 * Types the launch helpers for TypeScript callers: settings read from the environment feed the
 * page function, whose source becomes the script the build plugin inlines.
 */
import type { Plugin } from 'vite'

export interface LaunchSettings {
  url: string
  images: string
  withToken: boolean
  key: string
}
export const SENT_KEY: string
export function launchSettings(env: Record<string, string | undefined>): LaunchSettings
export function askFirstBanner(settings: LaunchSettings & { files: string; wait: number }): void
export function launchScript(env: Record<string, string | undefined>): string
export function launchBanner(env: Record<string, string | undefined>): Plugin
