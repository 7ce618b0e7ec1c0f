import type { Page } from 'playwright-core'

/** A 4000 × 3000 JPEG drawn in the page from a small one. */
export function largePhoto(page: Page, small: Buffer): Promise<Buffer>
