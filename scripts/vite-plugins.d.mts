/*
 * Types the plain JavaScript build plugins for TypeScript callers.
 */
import type { Plugin } from 'vite'

export function iconFont(): Plugin
export function precompress(): Plugin
export function entryPage(
  page: string,
  entry: string,
  visitors?: { account?: (path: string) => boolean; login?: string; ahead?: string },
): Plugin
export function pageTablePurposes(table: string): Plugin
export function pageChunks(): Plugin
/**
 * `keep` reads the built index.html from the folder `plugin` resolved, so it runs after that is
 * written.
 */
export function shellFiles(): {
  plugin: Plugin
  keep(entries: { url: string }[]): Promise<{ manifest: any[]; warnings: string[] }>
}
export function usedIcons(codes: string[], names: string[]): Set<string>
/**
 * `css` must hold its WOFF2 font inline as base64.
 */
export function cutIcons(css: string, codes: string[]): Promise<string>
