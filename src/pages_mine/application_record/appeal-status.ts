// The status of an account appeal as its pages show it: 1 being handled, 2 handled, anything
// else refused, each in its own colour.
export interface AppealStatusView {
  text: string
  /** A colour of the palette. */
  color: string
}

export function appealStatus(status: unknown): AppealStatusView {
  switch (Number(status)) {
    case 1:
      return { text: '处理中', color: 'var(--app-appeal-pending)' }
    case 2:
      return { text: '已处理', color: 'var(--app-appeal-done)' }
    default:
      return { text: '不予处理', color: 'var(--app-appeal-refused)' }
  }
}
