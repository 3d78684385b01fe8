// Demo data for a fresh state. Each domain seeds its own part, in this order.
import type { Sandbox } from '../context'
import { seedUsers } from './users'
import { seedOrders } from './orders'
import { seedAccounts } from './account'
import { seedDocuments } from './documents'
import { seedMessages } from './messages'
import { seedWallet } from './wallet'
import { seedSupport } from './support'
import { seedHomeContent } from './home-content'
import { seedActivities } from './activities'

export function seedAll(sb: Sandbox): void {
  seedUsers(sb)
  seedOrders(sb)
  seedAccounts(sb)
  seedDocuments(sb)
  seedMessages(sb)
  seedWallet(sb)
  seedSupport(sb)
  seedHomeContent(sb)
  seedActivities(sb)
}
