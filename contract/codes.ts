// Every shared code of the contract in one place, for readers that want them all (the stand-in,
// the OpenAPI document). The app imports the two files themselves, so each screen carries only
// what it reads.
export * from './result-codes'
export * from './order-codes'
