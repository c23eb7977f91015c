// @vitest-environment node
// A clean install prints no engine warning on any Node the project promises: every locked
// package this machine would install accepts the first release of each line the range admits.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

interface Locked {
  engines?: { node?: string }
  os?: string[]
  cpu?: string[]
}

const root = path.resolve(__dirname, '..')
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'))
const project: string = read('package.json').engines.node
const locked: Record<string, Locked> = read('package-lock.json').packages

/** npm leaves out packages built for another system, and does not check their engines. */
function installedHere(entry: Locked): boolean {
  const fits = (list: string[] | undefined, here: string) =>
    !list ||
    (list.some((x) => !x.startsWith('!')) ? list.includes(here) : !list.includes('!' + here))
  return fits(entry.os, process.platform) && fits(entry.cpu, process.arch)
}

describe('clean install', () => {
  it.each(['20.19.0', '22.13.0', '24.0.0', process.version])(
    'every locked package accepts Node %s',
    (node) => {
      expect(semver.satisfies(node, project)).toBe(true)
      const refusing = Object.entries(locked)
        .filter(([name, entry]) => name && entry.engines?.node && installedHere(entry))
        .filter(([, entry]) => !semver.satisfies(node, entry.engines!.node!))
        .map(
          ([name, entry]) =>
            `${name.replace(/^.*node_modules\//, '')} wants ${entry.engines!.node}`,
        )
      expect(refusing).toEqual([])
    },
  )
})
