import type { Plugin } from 'vite'

export function iconFont(): Plugin
export function precompress(): Plugin
