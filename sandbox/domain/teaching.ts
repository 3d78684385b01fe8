// Novice teaching: sections of short videos with a banner above them, kept by the platform, and
// a record for each video a signed-in user watched to its end.
import type { Db } from '../db/database'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'

export interface TeachingVideo {
  id: number
  title: string
  /** Picture file under the static image base. */
  cover: string
  /** Video file under the static video base. */
  video: string
}

export interface TeachingSection {
  id: number
  title: string
  sort: number
  isEnable: number
  list: TeachingVideo[]
}

export interface WatchRecord {
  id: number
  userId: number
  status: number
  createTime: string
}

export interface TeachingData {
  /** Picture files of the banner, under the static image base. */
  banner: string[]
  sections: TeachingSection[]
  watched: WatchRecord[]
}

export class Teaching {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  get banner(): readonly string[] {
    return this.db.all<{ file: string }>('SELECT file FROM teaching_banner ORDER BY position').map((r) => r.file)
  }

  setBanner(files: string[]): void {
    this.db.run('DELETE FROM teaching_banner')
    files.forEach((file, i) => this.db.run('INSERT INTO teaching_banner (position, file) VALUES (?, ?)', i, file))
  }

  addSection(title: string, videos: Omit<TeachingVideo, 'id'>[], isEnable = 1): TeachingSection {
    const id = this.db.nextId('teachingSection')
    const sort = this.db.value<number>('SELECT count(*) FROM teaching_sections') + 1
    this.db.run('INSERT INTO teaching_sections (id, title, sort, isEnable) VALUES (?, ?, ?, ?)', id, title, sort, isEnable)
    const list = videos.map((v) => ({ id: this.db.nextId('teachingVideo'), ...v }))
    for (const v of list)
      this.db.run('INSERT INTO teaching_videos (id, sectionId, title, cover, video) VALUES (?, ?, ?, ?, ?)', v.id, id, v.title, v.cover, v.video)
    return { id, title, sort, isEnable, list }
  }

  /** Sections that are (or are not) on show, in their order. */
  sections(isEnable: number): TeachingSection[] {
    return this.db
      .all<Omit<TeachingSection, 'list'>>('SELECT id, title, sort, isEnable FROM teaching_sections WHERE isEnable = ? ORDER BY sort, id', isEnable)
      .map((s) => ({ ...s, list: this.db.all<TeachingVideo>('SELECT id, title, cover, video FROM teaching_videos WHERE sectionId = ? ORDER BY id', s.id) }))
  }

  recordWatch(userId: number, status: number): WatchRecord {
    const record = { id: this.db.nextId('teachingWatch'), userId, status, createTime: formatTime(this.clock.now()) }
    this.db.run('INSERT INTO teaching_watches (id, userId, status, createTime) VALUES (?, ?, ?, ?)', record.id, userId, status, record.createTime)
    return record
  }

  watchedBy(userId: number): WatchRecord[] {
    return this.db.all<WatchRecord>('SELECT id, userId, status, createTime FROM teaching_watches WHERE userId = ? ORDER BY id', userId)
  }
}
