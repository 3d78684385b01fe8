// What the app shows of an order beyond the screens of the service's contract: the order's
// timeline with its deadlines, the money of a revocation before it is sent or agreed, and an
// acceptance that shows the proof first. Each reads only fields the service already sends and adds
// no request field; each is on unless its build variable is "0", fixed when the app is built.
const env = import.meta.env

/** A feature is on unless its variable says "0". */
export const featureOn = (value: string | undefined): boolean => value?.trim() !== '0'

export interface Features {
  /** The order detail's timeline of steps and deadlines, counting down the next one. */
  orderTimeline: boolean
  /** "若对方同意：" under the revocation form's amounts, and the same lines before agreeing. */
  revocationPreview: boolean
  /** "同意验收" opens the screenshots and the money first; "确认验收" goes on to the password. */
  acceptanceProof: boolean
}

export const FEATURES: Readonly<Features> = {
  orderTimeline: featureOn(env.VITE_ORDER_TIMELINE),
  revocationPreview: featureOn(env.VITE_REVOCATION_PREVIEW),
  acceptanceProof: featureOn(env.VITE_ACCEPTANCE_PROOF),
}
