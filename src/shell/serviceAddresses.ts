/**
 * The four service base addresses from the build environment. Plain, so that the build reads the
 * same addresses for the start page's content policy as the application does at run time.
 */

export interface ServiceEnv {
  VITE_API1?: string
  VITE_API2?: string
  VITE_API3?: string
  VITE_API4?: string
}

export interface ServiceAddresses {
  /** the basic-information service */
  api1: string
  /** the business back end, up to and including its context path */
  api2: string
  /** the article service */
  api3: string
  /** the picture file server */
  api4: string
}

function baseAddress(value: string | undefined, fallback: string): string {
  return (value ?? fallback).replace(/\/+$/, '')
}

export function serviceAddresses(env: ServiceEnv): ServiceAddresses {
  return {
    api1: baseAddress(env.VITE_API1, '/api1'),
    api2: baseAddress(env.VITE_API2, '/api2/Korvex'),
    api3: baseAddress(env.VITE_API3, '/api3/wxserver'),
    api4: baseAddress(env.VITE_API4, '/api4/yg'),
  }
}
