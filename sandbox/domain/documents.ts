// The platform's agreements and rules: titled rich-text documents with a code by which the app
// opens them. Rules can be hidden from the rule centre.
import type { State } from '../core/state'

export interface DocumentRecord {
  id: number
  code: number
  title: string
  content: string
  sort: number
  /** Rules only: shown in the rule centre. */
  isShow: number
}

export interface DocumentData {
  agreements: DocumentRecord[]
  rules: DocumentRecord[]
}

export type DocumentKind = keyof DocumentData

export class Documents {
  private readonly data: DocumentData

  constructor(state: State) {
    this.data = state.slice('documents', () => ({ agreements: [], rules: [] }))
  }

  add(kind: DocumentKind, doc: Omit<DocumentRecord, 'id'>): DocumentRecord {
    const list = this.data[kind]
    const record = { id: list.reduce((max, d) => Math.max(max, d.id), 0) + 1, ...doc }
    list.push(record)
    return record
  }

  list(kind: DocumentKind): DocumentRecord[] {
    return [...this.data[kind]].sort((a, b) => a.sort - b.sort || a.id - b.id)
  }

  /** Sandbox helper: replaces the documents of one kind. */
  replace(kind: DocumentKind, docs: Omit<DocumentRecord, 'id'>[]): void {
    this.data[kind].length = 0
    for (const d of docs) this.add(kind, d)
  }
}
