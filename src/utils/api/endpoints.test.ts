// The service contract: every endpoint the app calls, with its method and loading flag. Each
// must be defined exactly once in this folder and reachable from its index.
import { describe, expect, it } from 'vitest'
import * as api from './index'
import { definedEndpoints, type OperationInfo } from './define'
import { CONTRACT } from '../../../contract/endpoints'

const isOperation = (v: unknown): v is OperationInfo => typeof v === 'function' && 'path' in v
const exported = Object.entries(api as Record<string, unknown>).filter((entry): entry is [string, OperationInfo] => isOperation(entry[1]))

describe('endpoint operations', () => {
  it.each(CONTRACT)('%s %s, loading %s', (method, path, showLoading) => {
    const named = exported.filter(([, op]) => op.path === path)
    expect(named.map(([name]) => name)).toHaveLength(1)
    const op = named[0]![1]
    expect({ method: op.method, showLoading: op.showLoading }).toEqual({ method, showLoading })
  })

  it('defines only the contract, each path once, each definition exported under one name', () => {
    const contractPaths = CONTRACT.map(([, path]) => path)
    expect(new Set(contractPaths).size).toBe(CONTRACT.length)

    const registered = definedEndpoints()
    expect(registered.map((op) => op.path).sort()).toEqual([...contractPaths].sort())

    expect(exported).toHaveLength(registered.length)
    expect(new Set(exported.map(([, op]) => op))).toEqual(new Set(registered))
  })
})
