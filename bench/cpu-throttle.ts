// A low-end Android phone runs the app about 4 to 5 times slower than this machine: the page's CPU is slowed
// by Chromium's throttling, through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

export const LOW_END_SLOWDOWN = 4;

/** Slows the page's CPU by `rate` (1: full speed again) through the session, opened on the page if none is given. */
export async function throttleCpu(page: Page, rate: number, session?: CDPSession): Promise<CDPSession> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
