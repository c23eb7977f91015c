// npm run contract: lints docs/openapi.yaml with the OpenAPI linter (warnings count), then checks
// that the description, the stand-in's routes and the paths the client calls are one set.
import { spawnSync } from 'node:child_process'
import { relative } from 'node:path'
import { DESCRIPTION_FILE, description } from '../server/contract/openapi'
import { clientPaths, mismatches, servedPaths } from '../server/contract/paths'

function lint(): boolean {
  const run = spawnSync(
    process.execPath,
    ['node_modules/@redocly/cli/bin/cli.js', 'lint', DESCRIPTION_FILE, '--format=json'],
    {
      encoding: 'utf8',
      // No usage reports and no version look-ups leave the machine.
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_NOTIFICATIONS: 'true' },
    },
  )
  let report: {
    totals: { errors: number; warnings: number }
    problems: { ruleId: string; message: string; location: { pointer: string }[] }[]
  }
  try {
    report = JSON.parse(run.stdout)
  } catch {
    console.error(run.stdout, run.stderr)
    console.error('contract: the linter gave no report')
    return false
  }
  for (const p of report.problems)
    console.error(`  ${p.ruleId}: ${p.message} (${p.location.map((l) => l.pointer).join(', ')})`)
  const { errors, warnings } = report.totals
  const file = relative(process.cwd(), DESCRIPTION_FILE)
  if (errors + warnings > 0) {
    console.error(`contract: ${file} has ${errors} errors and ${warnings} warnings`)
    return false
  }
  console.log(`contract: ${file} lints clean`)
  return true
}

async function sameSets(): Promise<boolean> {
  const described = description().paths
  const served = await servedPaths()
  const called = clientPaths()
  const lines = mismatches({ described, served, called, pending: description().pending })
  for (const line of lines) console.error(`contract: ${line}`)
  if (lines.length) return false
  const later = description().pending.length
  console.log(
    `contract: ${described.length} paths described and served by the stand-in, ${described.length - later} called by the client` +
      (later ? ` (${later} marked x-client-pending)` : ''),
  )
  return true
}

const linted = lint()
const same = await sameSets()
process.exit(linted && same ? 0 : 1)
