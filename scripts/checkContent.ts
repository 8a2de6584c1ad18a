// Checks a destination's content pack before it ships: npm run check:content [-- <destination>]
// (or DESTINATION=<destination> npm run check:content)
// Prints what to fix, file by file, and exits with 1 when anything is an error.

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { checkContent } from './content/checkContent'
import { formatFinding, hasErrors } from './content/findings'
import { chosenDestination } from './destinationPack'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const destination = chosenDestination(process.argv[2])
const findings = checkContent(root, destination)

const problems = findings.filter((f) => f.severity !== 'info')
for (const finding of problems) console.log(formatFinding(finding))

console.log(`\nContent of "${destination}":`)
for (const finding of findings.filter((f) => f.severity === 'info'))
  console.log(`  ${finding.file}: ${finding.message}`)

const errors = problems.filter((f) => f.severity === 'error').length
const warnings = problems.length - errors
console.log(`\n${errors} errors, ${warnings} warnings`)
process.exit(hasErrors(findings) ? 1 : 0)
