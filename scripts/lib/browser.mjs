// The headless Chromium the drawing scripts paint in (CHROMIUM_PATH overrides where it lives).
import { chromium } from 'playwright-core';

/** Runs `work(page)` on a blank page and closes the browser afterwards, also when `work` fails. */
export async function withPage(work) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    return await work(await browser.newPage());
  } finally {
    await browser.close();
  }
}

