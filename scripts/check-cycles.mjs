// Fails on an import cycle in the app or the double, type imports and lazy imports
// counted, .vue files read through their script blocks.
// Usage: node scripts/check-cycles.mjs [folder …] (default: src server), from the
// folder that holds tsconfig.json.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'

const asked = process.argv.slice(2)
const folders = (asked.length ? asked : ['src', 'server']).filter((f) => existsSync(f))
const madge = createRequire(import.meta.url)('madge')
const result = await madge(folders, {
  baseDir: '.',
  fileExtensions: ['ts', 'vue'],
  tsConfig: existsSync('tsconfig.json') ? 'tsconfig.json' : undefined,
  // Vite's own modules are no part of the graph.
  excludeRegExp: [/^vite\//],
})

const cycles = result.circular()
console.log(`check-cycles: ${Object.keys(result.obj()).length} files, ${cycles.length} cycles`)
if (cycles.length) {
  for (const c of cycles) console.error(`  cycle: ${[...c, c[0]].join(' > ')}`)
  console.error('check-cycles: break each cycle above (a type or a constant moved below both sides, a setter handed in at start-up)')
  process.exit(1)
}
