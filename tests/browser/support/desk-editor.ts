import type { Locator } from 'playwright-core';

/** What staff write with a desk form's editor: a heading line, then a line with words in bold. */
export interface HeadedText {
  heading: string;
  before: string;
  bold: string;
  after: string;
}

/**
 * Writes in the editor's area with the toolbar as staff do, replacing what was there: the heading
 * is typed, made a heading, and the next line is typed with its bold words between two taps on "加粗".
 */
export async function writeHeadedText(area: Locator, text: HeadedText): Promise<void> {
  const page = area.page();
  const toolbar = area.locator('xpath=ancestor::*[contains(@class, "rich-field")][1]');
  await area.locator('.ProseMirror').click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text.heading);
  await toolbar.locator('[data-test="rich-heading"]').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type(text.before);
  await toolbar.locator('[data-test="rich-bold"]').click();
  await page.keyboard.type(text.bold);
  await toolbar.locator('[data-test="rich-bold"]').click();
  await page.keyboard.type(text.after);
}
