// The first requests of the tab a start opens go out as the entry runs, ahead of the launch steps
// and the frame's mount (and, for a tab other than home, ahead of the tab's code): the tab's own
// identical calls, made as it is set up, take their replies (see `sendAhead`). On a slow phone
// this saves the mount's time, and the tab's download, before the first answers. In a build, the
// page itself has asked for the same ones before (see scripts/build/opened-screen.ts): the
// request layer hands those replies on.
import { getGamesCatalogue, queryAnnouncements, queryBanners, queryTakeList } from './api/first-screen'
import { PAGE_SIZE, sendAhead } from './api/define'
import { globalStore } from './store'
import { firstHallPage } from './hall-query'

export function sendFirstRequests(tabId: number): void {
  const store = globalStore()
  if (tabId === 1) {
    sendAhead(queryAnnouncements)
    sendAhead(queryBanners)
    sendAhead(getGamesCatalogue)
  } else if (tabId === 2) {
    sendAhead(queryTakeList, firstHallPage(store.isLoggedIn(), store.receiveSearchVal, PAGE_SIZE))
  }
}
