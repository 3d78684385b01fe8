// Addresses of the operator's service, all from one origin (a build setting; by default the
// origin the app itself was loaded from, which is the stand-in service under `npm start`).
import { getPageOrigin } from '@/platform/location'
import { SERVICE_ORIGIN } from './settings'
import { API_PATH } from './api/paths'
import { AUTH_CODES } from '../../contract/result-codes'

export interface ServiceConfig {
  BASE_URL: string
  SHARE_URL: string
  H5_URL: string
  STATIC_URL: string
  /** Result codes that fulfil with the whole reply instead of failing. */
  authCode: readonly number[]
}

export function buildServiceConfig(origin: string): ServiceConfig {
  const base = origin.replace(/\/+$/, '')
  return {
    BASE_URL: `${base}${API_PATH}`,
    SHARE_URL: `${base}/share/index.html#/`,
    H5_URL: `${base}/h5/index.html#/`,
    STATIC_URL: `${base}/static/image/`,
    authCode: AUTH_CODES,
  }
}

export const serviceConfig: ServiceConfig = buildServiceConfig(SERVICE_ORIGIN || getPageOrigin())
