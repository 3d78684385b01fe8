// Novice teaching: sections of short videos with a banner above them, kept by the platform, and
// a record for each video a signed-in user watched to its end.
import type { State } from '../core/state'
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
  private readonly data: TeachingData

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.data = state.slice<TeachingData>('teaching', () => ({ banner: [], sections: [], watched: [] }))
  }

  get banner(): readonly string[] {
    return this.data.banner
  }

  setBanner(files: string[]): void {
    this.data.banner.splice(0, this.data.banner.length, ...files)
  }

  addSection(title: string, videos: Omit<TeachingVideo, 'id'>[], isEnable = 1): TeachingSection {
    const section: TeachingSection = {
      id: this.state.nextId('teachingSection'),
      title,
      sort: this.data.sections.length + 1,
      isEnable,
      list: videos.map((v) => ({ id: this.state.nextId('teachingVideo'), ...v })),
    }
    this.data.sections.push(section)
    return section
  }

  /** Sections that are (or are not) on show, in their order. */
  sections(isEnable: number): TeachingSection[] {
    return this.data.sections.filter((s) => s.isEnable === isEnable).sort((a, b) => a.sort - b.sort || a.id - b.id)
  }

  recordWatch(userId: number, status: number): WatchRecord {
    const record = { id: this.state.nextId('teachingWatch'), userId, status, createTime: formatTime(this.clock.now()) }
    this.data.watched.push(record)
    return record
  }

  watchedBy(userId: number): WatchRecord[] {
    return this.data.watched.filter((r) => r.userId === userId)
  }
}
