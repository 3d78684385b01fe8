// Ability tags: per game, the game mode a user likes best. One tag per user and game; saving
// another mode for the same game replaces it.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert } from '../core/errors'
import type { Catalogue } from './catalogue'

export interface AbilityLabel {
  id: number
  creator: number
  gamesId: number
  /** The mode: one of the game's kinds of work. */
  modelId: number
  modelName: string
  createTime: string
}

export class AbilityLabels {
  readonly table: Table<AbilityLabel>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly catalogue: Catalogue,
  ) {
    this.table = new Table<AbilityLabel>(db, {
      name: 'ability_labels',
      key: 'id',
      columns: fieldsOf<AbilityLabel>()('id', 'creator', 'gamesId', 'modelId', 'modelName', 'createTime'),
    })
  }

  /** The user's tag for the game (a list of at most one entry, as the service answers it). */
  of(userId: number, gamesId: number): AbilityLabel[] {
    return this.table.list('creator = ? AND gamesId = ? ORDER BY id', userId, gamesId)
  }

  save(userId: number, gamesId: number, modelId: number | null): AbilityLabel {
    const game = this.catalogue.game(gamesId)
    assert(game, '游戏不存在')
    assert(modelId, '请选择您喜欢的游戏模式')
    const mode = this.catalogue.kind(game, modelId)
    assert(mode, '该游戏没有这个模式')
    const record: AbilityLabel = {
      id: this.db.nextId('abilityLabel'),
      creator: userId,
      gamesId,
      modelId: mode.id,
      modelName: mode.typeName,
      createTime: formatTime(this.clock.now()),
    }
    for (const old of this.of(userId, gamesId)) this.table.delete(old.id)
    return this.table.insert(record)
  }
}
