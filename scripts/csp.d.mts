import type { Plugin } from 'vite'

export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  scripts?: string[],
): string
export function inlineScriptHashes(html: string): string[]
export function pagePolicy(env: Record<string, string | undefined>): Plugin
