// What the platform puts on the home tab: announcements (title and rich text) and the banner
// carousel. A banner's picture is a catalogue picture key or an address; what a tap does is its
// `jumpType`: 1 opens the address `jumpUrl` in an embedded web page, 2 opens the app's page at the
// path `jumpUrl`, 3 does nothing.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'

export interface AnnouncementRecord {
  id: number
  title: string
  /** Simple HTML. */
  content: string
  createTime: string
  /** Lower comes first. */
  sort: number
}

export const BannerJump = { WEB_PAGE: 1, APP_PAGE: 2, NONE: 3 } as const

export interface BannerRecord {
  id: number
  /** A catalogue picture key ("banners/x.svg"), a stored path or an address. */
  picture: string
  jumpType: (typeof BannerJump)[keyof typeof BannerJump]
  /** An activity page key ("spring.html"), an address, or an app page path ("/pages_…/index"). */
  jumpUrl: string
  sort: number
}

export interface ContentData {
  announcements: AnnouncementRecord[]
  banners: BannerRecord[]
}

const nextIdOf = (db: Db, table: string): number => db.value<number>(`SELECT coalesce(max(id), 0) + 1 FROM ${table}`)

export class HomeContent {
  readonly announcementsTable: Table<AnnouncementRecord>
  readonly bannersTable: Table<BannerRecord>

  constructor(private readonly db: Db) {
    this.announcementsTable = new Table<AnnouncementRecord>(db, {
      name: 'home_announcements',
      key: 'id',
      columns: fieldsOf<AnnouncementRecord>()('id', 'title', 'content', 'createTime', 'sort'),
    })
    this.bannersTable = new Table<BannerRecord>(db, {
      name: 'home_banners',
      key: 'id',
      columns: fieldsOf<BannerRecord>()('id', 'picture', 'jumpType', 'jumpUrl', 'sort'),
    })
  }

  addAnnouncement(record: Omit<AnnouncementRecord, 'id'>): AnnouncementRecord {
    return this.announcementsTable.insert({ id: nextIdOf(this.db, 'home_announcements'), ...record })
  }

  addBanner(record: Omit<BannerRecord, 'id'>): BannerRecord {
    return this.bannersTable.insert({ id: nextIdOf(this.db, 'home_banners'), ...record })
  }

  /** Lower sort first, the newer first among equals. */
  announcements(): AnnouncementRecord[] {
    return this.announcementsTable.list('1 ORDER BY sort, id DESC')
  }

  banners(): BannerRecord[] {
    return this.bannersTable.list('1 ORDER BY sort, id DESC')
  }

  /** Sandbox helper: replaces what the home tab shows. */
  replace(announcements: Omit<AnnouncementRecord, 'id'>[] | undefined, banners: Omit<BannerRecord, 'id'>[] | undefined): void {
    if (announcements) {
      for (const a of this.announcementsTable.everything()) this.announcementsTable.delete(a.id)
      for (const a of announcements) this.addAnnouncement(a)
    }
    if (banners) {
      for (const b of this.bannersTable.everything()) this.bannersTable.delete(b.id)
      for (const b of banners) this.addBanner(b)
    }
  }
}
