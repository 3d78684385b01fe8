// The storage key of the app's shared state, apart from the store so the build can read it too.
export const STORE_KEY = '__GLOBAL_STORE'
