import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';

/** A plain picture in the temporary folder, for forms that want one uploaded; returns its path. */
export async function plainPicture(name: string): Promise<string> {
  const path = join(tmpdir(), `velmora-${name}-${process.pid}.png`);
  writeFileSync(path, await sharp({ create: { width: 480, height: 320, channels: 3, background: '#7fa6c9' } }).png().toBuffer());
  return path;
}

/** Taps the top page's picture tile and gives the album `picture`, answering the album question when it is asked. */
export async function pickPicture(page: Page, tile: string, picture: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.vm-page--top').getByRole('button', { name: tile, exact: true }).click();
  const asked = page.locator('.van-dialog__confirm');
  await Promise.race([chooser, asked.waitFor({ state: 'visible' })]);
  if (await asked.isVisible()) await asked.click();
  await (await chooser).setFiles(picture);
}
