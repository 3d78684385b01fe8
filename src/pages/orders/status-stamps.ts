// The stamp picture of each order status on the orders tab's cards.
import { statusCode, type OrderStatusCode } from '@/utils/order'
import s1 from '@/static/orders/status-1.svg'
import s2 from '@/static/orders/status-2.svg'
import s3 from '@/static/orders/status-3.svg'
import s4 from '@/static/orders/status-4.svg'
import s5 from '@/static/orders/status-5.svg'
import s6 from '@/static/orders/status-6.svg'
import s7 from '@/static/orders/status-7.svg'
import s8 from '@/static/orders/status-8.svg'
import s9 from '@/static/orders/status-9.svg'
import s10 from '@/static/orders/status-10.svg'
import s11 from '@/static/orders/status-11.svg'
import s12 from '@/static/orders/status-12.svg'

const STAMPS: Readonly<Record<OrderStatusCode, string>> = { 1: s1, 2: s2, 3: s3, 4: s4, 5: s5, 6: s6, 7: s7, 8: s8, 9: s9, 10: s10, 11: s11, 12: s12 }

/** The stamp of a status code, or nothing for an unknown one. */
export function statusStamp(status: unknown): string | undefined {
  const code = statusCode(status)
  return code === null ? undefined : STAMPS[code]
}
