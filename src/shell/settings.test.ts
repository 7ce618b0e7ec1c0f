/*
 * Checks how build variables become the constants that the settings module exports. Those
 * constants are computed when the module is evaluated, so `settingsWith` stubs the variables first
 * and only then imports it. The hook after each case takes the stubs away, so that one case's
 * variables do not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // Without the reset, the import would return the copy already evaluated under an earlier case's
  // variables.
  vi.resetModules()
  return import('./settings')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it('falls back to the stand-in addresses and the deployment defaults', async () => {
    const s = await settingsWith({
      VITE_API1: undefined,
      VITE_API2: undefined,
      VITE_API3: undefined,
      VITE_API4: undefined,
      VITE_HOME_REGION: undefined,
      VITE_SPECIAL_UNITS: undefined,
      VITE_ARTICLE_UID: undefined,
      VITE_ARTICLE_CID: undefined,
    })
    expect([s.api1, s.api2, s.api3, s.api4]).toEqual(['/api1', '/api2/Korvex', '/api3/wxserver', '/api4/yg'])
    expect(s.homeRegionCode).toBe('32')
    expect(s.specialUnitCodes).toEqual(['3298', '3299'])
    expect([s.articleSiteId, s.articleColumnId]).toEqual(['velmora', 'news'])
  })

  it('takes the build environment, without a trailing slash on a base address', async () => {
    const s = await settingsWith({
      VITE_API2: 'https://svc.example/Korvex/',
      VITE_API4: 'https://pics.example/yg//',
      VITE_HOME_REGION: '33',
      VITE_ARTICLE_UID: 'site-9',
    })
    expect(s.api2).toBe('https://svc.example/Korvex')
    // Both slashes go: `baseAddress` strips the whole run at the end.
    expect(s.api4).toBe('https://pics.example/yg')
    expect(s.homeRegionCode).toBe('33')
    expect(s.articleSiteId).toBe('site-9')
  })

  // " 3301 , 3302 ," splits into three parts; the third trims to nothing and is dropped, which
  // leaves two codes.
  it.each([
    ['3301,3302', ['3301', '3302']],
    [' 3301 , 3302 ,', ['3301', '3302']],
    ['3301', ['3301']],
    ['', []],
  ])('reads the special unit list %j as %j', async (list, codes) => {
    const s = await settingsWith({ VITE_SPECIAL_UNITS: list })
    expect(s.specialUnitCodes).toEqual(codes)
  })
})
