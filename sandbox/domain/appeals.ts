// Account appeals: a restricted user explains their case with a reason of the "appeal_cause"
// dictionary, an optional order number of their own, a contact phone and up to five pictures
// they uploaded. Staff handle each appeal once: accepted, or refused with a reply. Only the
// creator ever sees an appeal.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import { isPhone } from './users'
import { checkOwnOrder, checkUploads, dictLabel, EVIDENCE_MAX, SUPPORT_TEXT_MAX, textLength, type EvidencePicture, type SupportDeps } from './support-rules'

export const APPEAL_CAUSE = 'appeal_cause'
/** Folder type of appeal pictures in the object store. */
export const APPEAL_FOLDER = 5

export const AppealStatus = { PENDING: 1, ACCEPTED: 2, REFUSED: 3 } as const

export interface AppealRecord {
  id: number
  /** The appeal number shown to the user. */
  codeNo: string
  creator: number
  appealType: string
  typeName: string
  phone: string
  /** The related order number, or ''. */
  code: string
  description: string
  list: EvidencePicture[]
  status: number
  /** Staff's reply with the verdict. */
  reply: string
  createTime: string
  handleTime: string
}

export interface AppealDraft {
  appealType: string | number
  code: string
  phone: string
  description: string
  mapUrl: string[]
}

export const APPEAL_FIELDS = fieldsOf<AppealRecord>()(
  'id',
  'codeNo',
  'creator',
  'appealType',
  'typeName',
  'phone',
  'code',
  'description',
  'list',
  'status',
  'reply',
  'createTime',
  'handleTime',
)

export class Appeals {
  readonly table: Table<AppealRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: SupportDeps,
  ) {
    this.table = new Table<AppealRecord>(db, { name: 'appeals', key: 'id', columns: APPEAL_FIELDS, json: ['list'] })
  }

  /** Files an appeal; the checks follow the form's, with the service's own on top. */
  file(userId: number, draft: AppealDraft): AppealRecord {
    const code = draft.code.trim()
    const phone = draft.phone.trim()
    const description = draft.description.trim()
    const appealType = String(draft.appealType)
    assert(draft.mapUrl.length <= EVIDENCE_MAX, '证据最多上传五张!')
    assert(isPhone(phone), '请输入正确的手机号')
    const typeName = dictLabel(this.deps, APPEAL_CAUSE, appealType)
    assert(typeName, '请勾选申诉原因')
    assert(description, '申诉说明不能为空')
    assert(textLength(description) <= SUPPORT_TEXT_MAX, `申诉说明不能超过${SUPPORT_TEXT_MAX}个字`)
    checkOwnOrder(this.deps, userId, code)
    const list = checkUploads(this.deps, userId, APPEAL_FOLDER, draft.mapUrl)
    const now = this.clock.now()
    const seq = this.db.nextId('appeal')
    const record: AppealRecord = {
      id: seq,
      codeNo: `SS${formatTime(now).slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`,
      creator: userId,
      appealType,
      typeName,
      phone,
      code,
      description,
      list,
      status: AppealStatus.PENDING,
      reply: '',
      createTime: formatTime(now),
      handleTime: '',
    }
    return this.table.insert(record)
  }

  /** The user's appeals, newest first. */
  of(userId: number): AppealRecord[] {
    return this.table.list('creator = ? ORDER BY id DESC', userId)
  }

  byCodeNo(codeNo: string): AppealRecord | undefined {
    return this.table.one('codeNo = ?', codeNo)
  }

  /** Staff's verdict on a pending appeal; a refusal needs a reply for the user. */
  decide(record: AppealRecord, verdict: 'accept' | 'refuse', reply = ''): AppealRecord {
    if (record.status !== AppealStatus.PENDING) fail('该申诉已处理')
    const text = reply.trim()
    assert(verdict === 'accept' || text, '不予处理需填写回复')
    record.status = verdict === 'accept' ? AppealStatus.ACCEPTED : AppealStatus.REFUSED
    record.reply = text
    record.handleTime = formatTime(this.clock.now())
    this.table.update(record)
    return record
  }
}
