// The "Used by" column of src/components/README.md, made from the code's imports: for each
// component folder, the places outside it whose code imports it (tests aside). The descriptions
// stay as written. `npm run docs:components` rewrites the column; a test fails while the README is
// out of step with the imports, or a component folder has no line.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import prettier from 'prettier'

const ROOT = path.resolve(import.meta.dirname, '../..')
const SRC = path.join(ROOT, 'src')
const COMPONENTS = path.join(SRC, 'components')
export const README = path.join(COMPONENTS, 'README.md')
/** More users than this are summed up by page group. */
const MOST_LISTED = 6

export interface SourceFile {
  /** Absolute path. */
  file: string
  text: string
}

function sourceFiles(dir: string): SourceFile[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(file)
    return /\.(ts|vue)$/.test(e.name) ? [{ file, text: fs.readFileSync(file, 'utf8') }] : []
  })
}

// `… from '…'`, `import '…'` and `import('…')`
const SPECIFIER = /\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g

function resolve(specifier: string, from: string): string | undefined {
  const bare = specifier.split('?')[0] ?? ''
  if (bare.startsWith('@/')) return path.join(SRC, bare.slice(2))
  if (bare.startsWith('.')) return path.resolve(path.dirname(from), bare)
  return undefined
}

/** The component folder a path lies in, if any. */
function componentFolder(file: string): string | undefined {
  const parts = path.relative(COMPONENTS, file).split(path.sep)
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined
}

/** How the README names an importing file: its page folder, its component, or its module. */
function userLabel(file: string): string {
  const parts = path.relative(SRC, file).split(path.sep)
  const [top = '', second = ''] = parts
  if (parts.length === 1) return top
  if (top === 'components') return `\`${second}\``
  if (/^pages(_|$)/.test(top)) return `${top}/${parts.length > 2 ? second : second.replace(/\.\w+$/, '')}`
  return `${top}/${second.replace(/\.\w+$/, '')}`
}

/** Who imports each component folder: labels of the importing places, tests and the folder itself aside. */
export function usersByFolder(files: readonly SourceFile[]): Map<string, Set<string>> {
  const users = new Map<string, Set<string>>()
  for (const { file, text } of files) {
    if (/\.test\.ts$|test-s(etup|upport)\.ts$/.test(file)) continue
    const own = componentFolder(file)
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')
    for (const [, specifier = ''] of code.matchAll(SPECIFIER)) {
      const target = resolve(specifier, file)
      const folder = target && componentFolder(target)
      if (!folder || folder === own) continue
      if (!users.has(folder)) users.set(folder, new Set())
      users.get(folder)!.add(userLabel(file))
    }
  }
  return users
}

/** The text of one "Used by" cell. */
export function usedByCell(users: ReadonlySet<string> | undefined): string {
  const labels = [...(users ?? [])].sort()
  if (labels.length === 0) return 'nothing yet'
  if (labels.length <= MOST_LISTED) return labels.join(', ')
  const groups = new Map<string, number>()
  for (const label of labels) {
    const group = label.startsWith('`') ? 'components' : (label.split('/')[0] ?? label)
    groups.set(group, (groups.get(group) ?? 0) + 1)
  }
  return `${labels.length} places: ${[...groups].map(([group, n]) => `${group} (${n})`).join(', ')}`
}

const ROW = /^\|\s*`([^`]+)`\s*\|([^|]*)\|[^|]*\|\s*$/

/** The README with its "Used by" column made anew, and what the column cannot say. */
export async function renderReadme(text: string, users: Map<string, Set<string>>, folders: readonly string[]): Promise<{ text: string; problems: string[] }> {
  const listed = new Set<string>()
  const lines = text.split('\n').map((line) => {
    const row = ROW.exec(line)
    if (!row) return line
    const [, folder = '', what = ''] = row
    listed.add(folder)
    return `| \`${folder}\` | ${what.trim()} | ${usedByCell(users.get(folder))} |`
  })
  const problems = [
    ...folders.filter((f) => !listed.has(f)).map((f) => `no line for the folder ${f}`),
    ...[...listed].filter((f) => !folders.includes(f)).map((f) => `a line for ${f}, which is no folder`),
  ]
  const options = await prettier.resolveConfig(README)
  return { text: await prettier.format(lines.join('\n'), { ...options, filepath: README }), problems }
}

/** The README as it stands and as the imports make it. */
export async function componentsReadme(): Promise<{ current: string; wanted: string; problems: string[] }> {
  const folders = fs
    .readdirSync(COMPONENTS, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
  const current = fs.readFileSync(README, 'utf8')
  const { text, problems } = await renderReadme(current, usersByFolder(sourceFiles(SRC)), folders)
  return { current, wanted: text, problems }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { wanted, problems } = await componentsReadme()
  fs.writeFileSync(README, wanted)
  for (const problem of problems) console.error(problem)
  process.exitCode = problems.length ? 1 : 0
}
