// The platform's agreements and rules: titled rich-text documents with a code by which the app
// opens them. Rules can be hidden from the rule centre.
import type { Db } from '../db/database'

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

const COLUMNS = 'id, code, title, content, sort, isShow'

export class Documents {
  constructor(private readonly db: Db) {}

  add(kind: DocumentKind, doc: Omit<DocumentRecord, 'id'>): DocumentRecord {
    const record = { id: this.db.value<number>('SELECT coalesce(max(id), 0) + 1 FROM documents WHERE kind = ?', kind), ...doc }
    this.db.run(
      `INSERT INTO documents (kind, ${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      kind,
      record.id,
      record.code,
      record.title,
      record.content,
      record.sort,
      record.isShow,
    )
    return record
  }

  list(kind: DocumentKind): DocumentRecord[] {
    return this.db.all<DocumentRecord>(`SELECT ${COLUMNS} FROM documents WHERE kind = ? ORDER BY sort, id`, kind)
  }

  /** Sandbox helper: replaces the documents of one kind. */
  replace(kind: DocumentKind, docs: Omit<DocumentRecord, 'id'>[]): void {
    this.db.run('DELETE FROM documents WHERE kind = ?', kind)
    for (const d of docs) this.add(kind, d)
  }
}
