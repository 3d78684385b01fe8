// Delivery addresses. Each belongs to the user who created it; nobody else sees, changes or
// deletes it. A user has at most one default address.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import { isPhone } from './users'

export interface AddressRecord {
  id: number
  creator: number
  consignee: string
  phone: string
  region: string
  regionString: string
  address: string
  isDefault: number
  createTime: string
  updateTime: string
}

/**
 * An absent or null `id` creates an address; any other value edits the one it names.
 */
export interface AddressInput {
  id?: number | null
  consignee: string
  phone: string
  region: string
  regionString: string
  address: string
  isDefault: number
}

/**
 * Checked only when an address is created, so a user who already holds 20 can still edit them.
 */
export const ADDRESS_LIMIT = 20
/** Province, city and district codes, six digits each, joined by "/". */
const REGION = /^\d{6}\/\d{6}\/\d{6}$/

export class Addresses {
  readonly table: Table<AddressRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.table = new Table<AddressRecord>(db, {
      name: 'addresses',
      key: 'id',
      columns: fieldsOf<AddressRecord>()('id', 'creator', 'consignee', 'phone', 'region', 'regionString', 'address', 'isDefault', 'createTime', 'updateTime'),
    })
  }

  /** The user's addresses, the default first, then the newest first. */
  listOf(userId: number): AddressRecord[] {
    return this.table.list('creator = ? ORDER BY isDefault DESC, id DESC', userId)
  }

  /**
   * Fails with one message whether the id is unknown or belongs to another user, so a caller can't
   * learn which ids exist.
   */
  private own(userId: number, id: unknown): AddressRecord {
    const record = this.table.get(Number(id))
    if (!record || record.creator !== userId) fail('地址不存在或已删除')
    return record
  }

  /**
   * All input checks run before the first read or write, so a refused form leaves the table as it
   * was.
   */
  save(userId: number, input: AddressInput): AddressRecord {
    const consignee = input.consignee.trim()
    const address = input.address.trim()
    assert(consignee, '收货人不能为空')
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, while
    // `.length` would give 2.
    assert([...consignee].length <= 20, '收货人姓名不能超过20个字符')
    assert(isPhone(input.phone.trim()), '手机号码格式不正确')
    // Tested untrimmed, unlike the other texts, so a leading or trailing space is refused.
    assert(REGION.test(input.region), '所在区域格式不正确')
    assert(input.regionString.trim(), '所在区域不能为空')
    assert(address, '详细地址不能为空')
    assert([...address].length <= 100, '详细地址不能超过100个字符')

    const now = formatTime(this.clock.now())
    let record: AddressRecord
    if (input.id !== undefined && input.id !== null) {
      record = this.own(userId, input.id)
    } else {
      // With 19 rows held the 20th is accepted; with 20 the next is refused.
      assert(this.table.count('creator = ?', userId) < ADDRESS_LIMIT, `最多保存${ADDRESS_LIMIT}个收货地址`)
      const id = this.db.nextId('address', 1)
      // The blanks are placeholders that the shared assignment below fills for new and edited rows
      // alike.
      record = this.table.insert({
        id,
        creator: userId,
        consignee,
        phone: '',
        region: '',
        regionString: '',
        address: '',
        isDefault: 0,
        createTime: now,
        updateTime: now,
      })
    }
    // `creator` and `createTime` are left out, so an edit keeps the owner and the creation time.
    Object.assign(record, {
      consignee,
      phone: input.phone.trim(),
      region: input.region,
      regionString: input.regionString.trim(),
      address,
      isDefault: input.isDefault === 1 ? 1 : 0,
      updateTime: now,
    })
    this.table.update(record)
    if (record.isDefault === 1) {
      // Excluding the saved id keeps the new default from being cleared with the old one. Saving
      // the current default with `isDefault` 0 skips this and leaves the user with none.
      for (const other of this.table.list('creator = ? AND isDefault = 1 AND id <> ?', userId, record.id)) {
        other.isDefault = 0
        this.table.update(other)
      }
    }
    return record
  }

  remove(userId: number, ids: number[]): void {
    // Every id is resolved before anything is deleted, so one foreign or unknown id refuses the
    // whole batch.
    const records = ids.map((id) => this.own(userId, id))
    for (const r of records) this.table.delete(r.id)
  }
}
