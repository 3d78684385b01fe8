// `npm run openapi`: writes the contract as an OpenAPI 3.1 document to docs/openapi.json (the
// stand-in serves the same document at /sandbox/openapi.json). A test keeps the file in step.
import fs from 'node:fs'
import path from 'node:path'
import { openApiDocument } from '../../contract/openapi'

export const OPENAPI_FILE = path.resolve(import.meta.dirname, '../../docs/openapi.json')

/** The document as the file holds it. */
export const openApiText = (): string => `${JSON.stringify(openApiDocument(), null, 2)}\n`

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  fs.mkdirSync(path.dirname(OPENAPI_FILE), { recursive: true })
  fs.writeFileSync(OPENAPI_FILE, openApiText())
  console.log(`wrote ${path.relative(process.cwd(), OPENAPI_FILE)}`)
}
