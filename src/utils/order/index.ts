// The order model every market screen shares.
export * from './record'
export * from './status'
export * from './kinds'
export * from './status-change'
export * from './actions'
export * from './time'
