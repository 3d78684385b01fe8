// Simulation of the customer-service chat under the stand-in service: a marked chat window with
// the service desk's greeting and a help link, drawn with the options the app set (the user's
// avatar on the right, the desk's avatar without a name on the left). A tapped link goes to the
// app's callback, as the chat client hands links over.
import type { QiyuChat } from '../plugins/qiyu'
import { getPageOrigin } from '../location'
import { openSimulationSheet } from './sheet'

export function helpLink(): string {
  return `${getPageOrigin()}/#/pages/system/rule_center`
}

/** The chat window in a sheet. */
export const chatSimulation: QiyuChat = {
  open(service, ui, onUrl) {
    void openSimulationSheet<void>(() => import('./QiyuChatSheet.vue'), { service, ui, link: helpLink(), onUrl })
  },
}
