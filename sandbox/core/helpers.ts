// The stand-in's own helpers under `/sandbox/…` (never part of the operator's service): declared
// like the endpoints, with a schema per request and the same envelope, plus a line on what each
// does for the listing at `GET /sandbox`. They answer only while the fence lets them (see app.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { declaredFields, mountRoute, type Atomically, type FieldsDeclaration, type InputOf, type Method } from './endpoint'
import type { FieldInfo } from './schema'
import { ServiceError } from './errors'

export const HELPER_PREFIX = '/sandbox'

export interface HelperDeclaration extends FieldsDeclaration {
  /** What the helper does, for the listing. */
  does: string
}

export interface HelperContext<I> {
  input: I
  req: FastifyRequest
  reply: FastifyReply
}

export interface HelperInfo {
  method: Method
  path: string
  does: string
  params: FieldInfo[]
}

export class Helpers {
  private readonly listed: HelperInfo[] = []

  /** `fence` throws a ServiceError while helpers may not answer; `atomically` runs each helper's work. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly fence: (req: FastifyRequest) => void,
    private readonly atomically: Atomically = (work) => work(),
  ) {}

  private route<D extends HelperDeclaration>(
    method: Method,
    path: string,
    decl: D,
    handler: (ctx: HelperContext<InputOf<D>>) => unknown,
    run: Atomically = this.atomically,
  ): void {
    const url = HELPER_PREFIX + path
    this.listed.push({ method, path: url, does: decl.does, params: declaredFields(decl) })
    mountRoute<InputOf<D>>(this.app, {
      method,
      url,
      decl,
      answer: async (req, reply, input) => {
        this.fence(req)
        const checked = input()
        return run(() => handler({ input: checked, req, reply }))
      },
    })
  }

  get<D extends HelperDeclaration>(path: string, decl: D, handler: (ctx: HelperContext<InputOf<D>>) => unknown): void {
    this.route('GET', path, decl, handler)
  }

  post<D extends HelperDeclaration>(path: string, decl: D, handler: (ctx: HelperContext<InputOf<D>>) => unknown): void {
    this.route('POST', path, decl, handler)
  }

  /**
   * A helper that waits for other requests of the service (a delivery it makes over HTTP): it is
   * not one transaction, so it runs its own steps in transactions of their own.
   */
  postWaiting<D extends HelperDeclaration>(path: string, decl: D, handler: (ctx: HelperContext<InputOf<D>>) => Promise<unknown>): void {
    this.route('POST', path, decl, handler, (work) => work())
  }

  /** Every helper with what it does and its parameters. */
  listing(): HelperInfo[] {
    return this.listed.map((h) => ({ ...h, params: h.params.map((p) => ({ ...p })) }))
  }

  /** `GET /sandbox`: the listing. */
  mountListing(): void {
    for (const url of [HELPER_PREFIX, `${HELPER_PREFIX}/`]) {
      mountRoute(this.app, {
        method: 'GET',
        url,
        decl: { fields: {} },
        answer: async (req, _reply, input) => {
          this.fence(req)
          input()
          return this.listing()
        },
      })
    }
  }
}

export function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

export const FENCED_MSG = '测试辅助接口只在服务监听本机地址时提供；要在其他地址上提供，请以 --expose-helpers 启动'

/**
 * The helpers' fence: they answer while the server listens only on loopback addresses (or is not
 * listening at all, as under `inject`), or when started with the explicit flag.
 */
export function loopbackFence(app: FastifyInstance, exposed: boolean): (req: FastifyRequest) => void {
  return () => {
    if (exposed) return
    if (app.addresses().some((a) => typeof a !== 'string' && !isLoopback(a.address))) throw new ServiceError(403, FENCED_MSG)
  }
}
