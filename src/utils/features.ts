// What the app shows of an order beyond the screens of the service's contract: the order's
// timeline with its deadlines, the money of a revocation before it is sent or agreed, and an
// acceptance that shows the proof first. Each reads only fields the service already sends and adds
// no request field. Each is on unless its build variable is "0": the build writes a literal for it
// into the code (vite.config.ts). Switched off, the preview and the sheet are not built at all, and
// the timeline neither shows nor runs its clock.

export interface Features {
  /** The order detail's timeline of steps and deadlines, counting down the next one. */
  orderTimeline: boolean
  /** "若对方同意：" under the revocation form's amounts, and the same lines before agreeing. */
  revocationPreview: boolean
  /** "同意验收" opens the screenshots and the money first; "确认验收" goes on to the password. */
  acceptanceProof: boolean
}

/** The build variable of each feature, and the literal it becomes in the code. */
export const FEATURE_SETTINGS: Readonly<Record<keyof Features, { variable: string; literal: string }>> = {
  orderTimeline: { variable: 'VITE_ORDER_TIMELINE', literal: '__ORDER_TIMELINE__' },
  revocationPreview: { variable: 'VITE_REVOCATION_PREVIEW', literal: '__REVOCATION_PREVIEW__' },
  acceptanceProof: { variable: 'VITE_ACCEPTANCE_PROOF', literal: '__ACCEPTANCE_PROOF__' },
}

/** A feature is on unless its variable says "0". */
export const featureOn = (value: string | undefined): boolean => value?.trim() !== '0'

/** The build's definitions of the features' literals, from the build variables. */
export function featureDefines(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(Object.values(FEATURE_SETTINGS).map(({ variable, literal }) => [literal, JSON.stringify(featureOn(env[variable]))]))
}
