// Every endpoint of the service is wrapped once as a named operation that fixes its method, path
// and loading flag; screens call the operation with the request record only.
import type { Method } from '@/platform/http'
import { apiRequest, type ApiData, type Envelope } from '../request'

export interface EndpointOperation {
  <T = any>(data?: ApiData): Promise<Envelope<T>>
  readonly method: Method
  readonly path: string
  readonly showLoading: boolean
}

const registry: EndpointOperation[] = []

export function defineEndpoint(method: Method, path: string, showLoading: boolean): EndpointOperation {
  const op = (<T = any>(data?: ApiData) => apiRequest<T>(path, method, data ?? {}, showLoading)) as EndpointOperation
  Object.defineProperties(op, {
    method: { value: method },
    path: { value: path },
    showLoading: { value: showLoading },
  })
  registry.push(op)
  return op
}

export const get = (path: string, showLoading: boolean): EndpointOperation => defineEndpoint('GET', path, showLoading)
export const post = (path: string, showLoading: boolean): EndpointOperation => defineEndpoint('POST', path, showLoading)

/** All operations defined so far (every module of this folder registers on import). */
export function definedEndpoints(): readonly EndpointOperation[] {
  return registry
}
