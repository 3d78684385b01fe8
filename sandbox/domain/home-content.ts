// What the platform puts on the home tab: announcements (title and rich text) and the banner
// carousel. A banner's picture is a catalogue picture key or an address; what a tap does is its
// `jumpType`: 1 opens the address `jumpUrl` in an embedded web page, 2 opens the app's page at the
// path `jumpUrl`, 3 does nothing.
import type { State } from '../core/state'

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

const bySort = <T extends { sort: number; id: number }>(list: T[]): T[] => [...list].sort((a, b) => a.sort - b.sort || b.id - a.id)

export class HomeContent {
  private readonly data: ContentData

  constructor(state: State) {
    this.data = state.slice<ContentData>('homeContent', () => ({ announcements: [], banners: [] }))
  }

  addAnnouncement(record: Omit<AnnouncementRecord, 'id'>): AnnouncementRecord {
    const added = { id: nextId(this.data.announcements), ...record }
    this.data.announcements.push(added)
    return added
  }

  addBanner(record: Omit<BannerRecord, 'id'>): BannerRecord {
    const added = { id: nextId(this.data.banners), ...record }
    this.data.banners.push(added)
    return added
  }

  announcements(): AnnouncementRecord[] {
    return bySort(this.data.announcements)
  }

  banners(): BannerRecord[] {
    return bySort(this.data.banners)
  }

  /** Sandbox helper: replaces what the home tab shows. */
  replace(announcements: Omit<AnnouncementRecord, 'id'>[] | undefined, banners: Omit<BannerRecord, 'id'>[] | undefined): void {
    if (announcements) {
      this.data.announcements.splice(0)
      for (const a of announcements) this.addAnnouncement(a)
    }
    if (banners) {
      this.data.banners.splice(0)
      for (const b of banners) this.addBanner(b)
    }
  }
}

const nextId = (list: { id: number }[]): number => list.reduce((max, r) => Math.max(max, r.id), 0) + 1
