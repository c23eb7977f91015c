// @vitest-environment node
// The lint walls hold: each snippet is linted as if it were a file at that place in src/.
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The project root as cwd makes ESLint use the project's own config and resolve the snippets'
 * relative file paths from there.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') })

/** The rules a snippet breaks, as "rule: message" lines (prettier's own check left aside). */
async function broken(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path need not exist; it decides which parts of the config apply
  // and where relative imports lead.
  const [result] = await eslint.lintText(code, { filePath })
  // A snippet that does not parse also yields a message, with null as its rule, so it cannot pass
  // for a clean one.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * The place matters to the relative imports below: '../userinfo/userinfo' is a neighbouring screen
 * folder, and '../../../frame/hooks' is src/frame/hooks.
 */
const screen = 'src/pages/Mine/set/wall-sample.vue'
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n`

describe('lint walls', { timeout: 60000 }, () => {
  it('a screen using the frame and the platform through their front doors passes', async () => {
    const code = vue(
      [
        "import { onShow, openPage } from '@/frame'",
        "import { pageOrigin } from '@/platform/browser'",
        "onShow(() => void openPage('/pages/Mine/About/About?o=' + pageOrigin()))",
      ].join('\n'),
    )
    expect(await broken(screen, code)).toEqual([])
  })

  it.each([
    ['imports the frame internals', "import { onShow } from '@/frame/hooks'\nonShow(() => {})"],
    [
      'imports the frame internals by a relative path',
      "import { PAGE } from '../../../frame/hooks'\nvoid PAGE",
    ],
    ['imports the page table', "import { pages } from '@/pages'\nvoid pages"],
    [
      "imports from another screen's folder",
      "import { genderText } from '../userinfo/userinfo'\nvoid genderText",
    ],
    [
      "imports from another screen's folder by the alias",
      "import { genderText } from '@/pages/Mine/userinfo/userinfo'\nvoid genderText",
    ],
  ])('a screen that %s fails', async (_, script) => {
    const errors = await broken(screen, vue(script))
    // A single message shows that the path rule alone objected; the snippets use the names they
    // import, so an unused name adds no message of its own.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/^import-x\/no-restricted-paths: /)
  })

  // A plain global and a property of globalThis are caught by different rules, so each row names
  // its own.
  it.each([
    ['window', 'window.scrollTo(0, 0)', 'no-restricted-globals'],
    ['document', "document.title = 'x'", 'no-restricted-globals'],
    ['location', 'void location.href', 'no-restricted-globals'],
    ['sessionStorage', "sessionStorage.setItem('a', 'b')", 'no-restricted-globals'],
    ['XMLHttpRequest', 'void new XMLHttpRequest()', 'no-restricted-globals'],
    ['globalThis.location', 'void globalThis.location', 'no-restricted-properties'],
  ])('a screen touching %s fails', async (_, script, rule) => {
    // The message has to point to the platform layer, and nothing else may be reported.
    expect(await broken(screen, vue(script))).toEqual([
      expect.stringMatching(new RegExp(`^${rule}: .*platform layer`)),
    ])
  })

  it.each([
    ['a screen', screen, "import { asText } from '@/records/read'"],
    ['a screen by a relative path', screen, "import { asText } from '../../../records/read'"],
    [
      'a component',
      'src/components/x/wall-sample.ts',
      "import { asText } from '../../records/read'",
    ],
  ])('%s reading a raw answer field by field fails', async (_, file, line) => {
    const code = `${line}\nvoid asText`
    // A .vue file needs the script tags around the code, while a .ts file takes it as it is.
    const errors = await broken(file, file.endsWith('.vue') ? vue(code) : `${code}\n`)
    expect(errors).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*records\/read/),
    ])
  })

  // These rows keep the wall from growing too wide: a component may use the typed records, and a
  // util may use the raw readers.
  it.each([
    [
      'a component taking a typed record',
      'src/components/x/wall-sample.ts',
      "import { readTeacher } from '../../records/teacher'\nvoid readTeacher\n",
    ],
    [
      'a util reading an answer',
      'src/utils/wall-sample.ts',
      "import { asText } from '../records/read'\nvoid asText\n",
    ],
  ])('%s passes', async (_, file, code) => {
    expect(await broken(file, code)).toEqual([])
  })

  it('the platform layer may touch the page', async () => {
    // The same statement fails in a screen above, so this shows that the ban depends on the place
    // of the file.
    expect(await broken('src/platform/web/wall-sample.ts', 'window.scrollTo(0, 0)\n')).toEqual([])
  })

  it.each([
    ['utils', 'src/utils/wall-sample.ts', "import { openPage } from '../frame'"],
    ['request', 'src/request/wall-sample.ts', "import { navigator } from '../frame'"],
    ['request', 'src/request/wall-sample.ts', "import { toast } from '../utils/toast'"],
    ['the platform', 'src/platform/wall-sample.ts', "import { request } from '../request'"],
    ['the store', 'src/store/wall-sample.ts', "import { asText } from '../records/read'"],
    ['records', 'src/records/wall-sample.ts', "import { goBack } from '@/frame'"],
    ['the frame', 'src/frame/wall-sample.ts', "import { toast } from '../utils/toast'"],
    ['the frame', 'src/frame/wall-sample.ts', "import { pages } from '../pages'"],
    [
      'components',
      'src/components/x/wall-sample.ts',
      "import { useMine } from '../../pages/Mine/mine/mine'",
    ],
  ])('%s importing upwards fails (%s: %s)', async (_, file, line) => {
    const errors = await broken(file, `${line}\n`)
    // Other rules may object as well, since the imported names are not used here, so just the path
    // rule's messages are counted.
    expect(errors.filter((e) => e.startsWith('import-x/no-restricted-paths: '))).toHaveLength(1)
  })
})
