export interface RegistrationForm {
  phone: string
  smsCode: string
  password: string
  repeat: string
  agreed: boolean
}

/** The `code` of a link's hash; empty when there is none. */
export function inviteCodeOf(hash: string): string
export function isMobile(phone: string): boolean
/** The first problem of the form as the message to show, or '' when it may be sent. */
export function formProblem(form: RegistrationForm): string
