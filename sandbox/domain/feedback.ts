// Complaints and suggestions: one kind of record told apart by `type`. A suggestion is a title,
// a text and the contact; a complaint adds its target from the "complaint_cause" dictionary, an
// optional order number of the user's own and up to five pictures the user uploaded. Both are
// kept for the platform's staff.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert } from '../core/errors'
import { isPhone } from './users'
import { checkOwnOrder, checkUploads, dictLabel, EVIDENCE_MAX, SUPPORT_TEXT_MAX, textLength, type EvidencePicture, type SupportDeps } from './support-rules'

export const COMPLAINT_CAUSE = 'complaint_cause'
/** Folder type of complaint pictures in the object store. */
export const COMPLAINT_FOLDER = 4

export const FeedbackType = { COMPLAINT: 1, SUGGESTION: 2 } as const

const QQ = /^[1-9][0-9]{4,10}$/

export interface FeedbackRecord {
  id: number
  creator: number
  type: number
  adviceTitle: string
  content: string
  phone: string
  qqCode: string
  /** Complaints only: the target's dictionary value and label, the order number, the pictures. */
  complaintType: string
  complaintName: string
  complaintCode: string
  list: EvidencePicture[]
  createTime: string
}

export interface SuggestionDraft {
  adviceTitle: string
  content: string
  phone: string
  qqCode: string
}

export interface ComplaintDraft extends SuggestionDraft {
  complaintType: string
  complaintCode: string
  /** Stored paths of the pictures. */
  list: string[]
}

export const FEEDBACK_FIELDS = fieldsOf<FeedbackRecord>()(
  'id',
  'creator',
  'type',
  'adviceTitle',
  'content',
  'phone',
  'qqCode',
  'complaintType',
  'complaintName',
  'complaintCode',
  'list',
  'createTime',
)

export class Feedback {
  readonly table: Table<FeedbackRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: SupportDeps,
  ) {
    this.table = new Table<FeedbackRecord>(db, { name: 'feedback', key: 'id', columns: FEEDBACK_FIELDS, json: ['list'] })
  }

  /** The common part, checked as the forms check it; `what` names the kind in the messages. */
  private contact(draft: SuggestionDraft, what: '建议' | '投诉'): SuggestionDraft {
    const adviceTitle = draft.adviceTitle.trim()
    const content = draft.content.trim()
    const phone = draft.phone.trim()
    const qqCode = draft.qqCode.trim()
    assert(adviceTitle, `${what}标题不能为空`)
    assert(textLength(adviceTitle) <= SUPPORT_TEXT_MAX, `${what}标题不能超过${SUPPORT_TEXT_MAX}个字`)
    assert(content, `${what}内容不能为空`)
    assert(textLength(content) <= SUPPORT_TEXT_MAX, `${what}内容不能超过${SUPPORT_TEXT_MAX}个字`)
    assert(isPhone(phone), '请输入正确的手机号码')
    assert(QQ.test(qqCode), '请输入正确的QQ号码')
    return { adviceTitle, content, phone, qqCode }
  }

  private keep(record: Omit<FeedbackRecord, 'id' | 'createTime'>): FeedbackRecord {
    return this.table.insert({ id: this.db.nextId('feedback'), ...record, createTime: formatTime(this.clock.now()) })
  }

  suggest(userId: number, draft: SuggestionDraft): FeedbackRecord {
    const common = this.contact(draft, '建议')
    return this.keep({ creator: userId, type: FeedbackType.SUGGESTION, ...common, complaintType: '', complaintName: '', complaintCode: '', list: [] })
  }

  complain(userId: number, draft: ComplaintDraft): FeedbackRecord {
    assert(draft.list.length <= EVIDENCE_MAX, '图片最多上传五张!')
    const common = this.contact(draft, '投诉')
    const complaintName = dictLabel(this.deps, COMPLAINT_CAUSE, draft.complaintType)
    assert(complaintName, '请选择投诉对象')
    const complaintCode = draft.complaintCode.trim()
    checkOwnOrder(this.deps, userId, complaintCode)
    const list = checkUploads(this.deps, userId, COMPLAINT_FOLDER, draft.list)
    return this.keep({ creator: userId, type: FeedbackType.COMPLAINT, ...common, complaintType: draft.complaintType, complaintName, complaintCode, list })
  }

  /** The user's complaints and suggestions, newest first (what staff see of them). */
  of(userId: number): FeedbackRecord[] {
    return this.table.list('creator = ? ORDER BY id DESC', userId)
  }
}
