// The service contract: every endpoint the app calls, with its method, loading flag and the name
// of its operation. Each must be defined exactly once in this folder and reachable from its index.
import { describe, expect, it } from 'vitest'
import * as api from './index'
import { definedEndpoints, type OperationInfo } from './define'
import { ENDPOINTS } from '../../../contract/endpoints'

const isOperation = (v: unknown): v is OperationInfo => typeof v === 'function' && 'path' in v
const exported = Object.entries(api as Record<string, unknown>).filter((entry): entry is [string, OperationInfo] => isOperation(entry[1]))

describe('endpoint operations', () => {
  it.each(ENDPOINTS.map((e) => [e.method, e.path, e]))('%s %s', (_method, path, endpoint) => {
    const named = exported.filter(([, op]) => op.path === path)
    expect(named.map(([name]) => name)).toEqual([endpoint.name])
    const op = named[0]![1]
    expect({ method: op.method, showLoading: op.showLoading }).toEqual({ method: endpoint.method, showLoading: endpoint.loading })
  })

  it('defines only the contract, each path once, each definition exported under one name', () => {
    const contractPaths = ENDPOINTS.map((e) => e.path)
    expect(new Set(contractPaths).size).toBe(ENDPOINTS.length)

    const registered = definedEndpoints()
    expect(registered.map((op) => op.path).sort()).toEqual([...contractPaths].sort())

    expect(exported).toHaveLength(registered.length)
    expect(new Set(exported.map(([, op]) => op))).toEqual(new Set(registered))
  })
})
