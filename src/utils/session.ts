// The signed-in session as the service client sees it: the token each call carries, and what
// happens when the service answers that the login has expired. The global store provides both
// when it loads, so the service client does not depend on the store (which itself calls the
// service to log in and out).
export interface SessionPort {
  /** The token held now, or none. */
  token(): string | null
  /** Forgets the login and opens the login page. */
  expire(): void
}

let port: SessionPort = { token: () => null, expire: () => {} }

export function provideSession(next: SessionPort): void {
  port = next
}

export function currentToken(): string {
  return port.token() ?? ''
}

export function expireSession(): void {
  port.expire()
}
