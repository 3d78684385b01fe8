// Rules that account appeals and complaints share: the optional order number must name one of
// the user's own orders, evidence pictures must be files the user uploaded into the folder of
// that kind, and reasons come from the service's dictionaries.
import { assert } from '../core/errors'
import type { Catalogue } from './catalogue'
import type { Orders } from './orders'
import type { ObjectStore } from '../oss'

export interface SupportDeps {
  catalogue: Catalogue
  orders: Orders
  oss: ObjectStore
}

/** A picture of a record as the app reads it. */
export interface EvidencePicture {
  fileUrl: string
}

/** Characters as the user counts them (a Chinese character is one). */
export const textLength = (text: string): number => [...text].length

/** The longest title, explanation or content of these forms. */
export const SUPPORT_TEXT_MAX = 200
/** The most pictures one appeal or complaint carries. */
export const EVIDENCE_MAX = 5

/** An order number given with a request: none, or an order the user posted or works on. */
export function checkOwnOrder(deps: SupportDeps, userId: number, orderNo: string): void {
  if (orderNo === '') return
  const order = deps.orders.findByNo(orderNo)
  // someone else's order is refused like an unknown one: the reply tells nothing about it
  assert(order && (order.creator === userId || order.hatchetUserId === userId), '订单编号不存在或不是您的订单')
}

/** The pictures of a request, each a file this user uploaded into the folder of `folderType`. */
export function checkUploads(deps: SupportDeps, userId: number, folderType: number, paths: string[]): EvidencePicture[] {
  for (const p of paths) assert(deps.oss.isUserUpload(userId, folderType, p), '图片无效，请重新上传')
  return paths.map((fileUrl) => ({ fileUrl }))
}

/** The label of a dictionary entry by its value, or undefined when the value is not one of it. */
export function dictLabel(deps: SupportDeps, name: string, value: string): string | undefined {
  return deps.catalogue.dictionary(name)?.ruleDictDataList.find((e) => e.dictValue === value)?.dictLabel
}
