// Every report view of the demo data: each bottom-menu entry with each of its tabs.
import type { Page } from 'playwright-core';

import { waitForReport } from './app';

export const REPORT_VIEWS = [
  { entry: 0, tabs: ['Bugün', 'Bu Hafta', 'Bu Ay'] },
  { entry: 1, tabs: ['Kategori', 'Ürün', 'Kasiyer', 'Saatlik'] },
  { entry: 2, tabs: ['Performans', 'Stok'] },
] as const;

/** Opens each view in turn on the home page and hands it to `visit` once it is drawn. */
export async function visitReportViews(
  page: Page,
  visit: (name: string) => Promise<void>,
): Promise<void> {
  for (const { entry, tabs } of REPORT_VIEWS) {
    await page.getByTestId(`bottom-item-${entry}`).click();
    for (const [index, tab] of tabs.entries()) {
      if (index > 0) await page.getByRole('tab', { name: tab }).click();
      await waitForReport(page);
      // The pager and the strip's caption colours have come to rest on the tab (while they
      // move, both copies of a caption show).
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await page.waitForTimeout(800);
      await visit(`entry ${entry + 1}, ${tab}`);
    }
  }
}
