/*
 * Checks that a very long list keeps just the rows near the screen in the page. scrollBody moves
 * the window body and drawn reports which rows exist and whether they fill the screen; the test
 * alternates the two at the end, the middle and the top. Loading and redrawing follow a scroll
 * with a delay, so scrolling is repeated or polled until the expected state is there.
 */
import type { Locator } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

/** Scrolls the window body that holds `inside` by `to` (a share of its scroll height, or 'end'). */
function scrollBody(inside: Locator, to: number | 'end') {
  // The function runs in the page, so the target is passed in as an argument instead of being
  // captured from the test.
  return inside.evaluate((el, share) => {
    // The given element may sit inside the window body or contain it, so the search goes up first
    // and then down.
    const body = (el.closest('.window-body') ?? el.querySelector('.window-body'))!;
    // A share of 0.5 on a body 6000 pixels high scrolls to 3000. For 'end' the full height is
    // passed and the browser limits it to the last possible position.
    body.scrollTo(0, share === 'end' ? body.scrollHeight : Math.round(body.scrollHeight * share));
  }, to);
}

/** The drawn rows' places and how far they reach over the window body's screen. */
function drawn(lines: Locator) {
  // Places and edges are measured in a single call, so they describe the same moment even while
  // the list is redrawing.
  return lines.locator('.window-body').first().evaluate((body) => {
    const screen = body.getBoundingClientRect();
    const rows = Array.from(body.querySelectorAll('.paged-row'));
    // This attribute is the row's position in the whole list, counted from one. The index within
    // the drawn rows would say nothing about how far the list has scrolled.
    const places = rows.map((r) => Number(r.getAttribute('aria-posinset')));
    const first = rows[0]!.getBoundingClientRect();
    const last = rows[rows.length - 1]!.getBoundingClientRect();
    // One pixel of tolerance absorbs fractional layout positions. At least one row must be drawn,
    // otherwise the reads above throw.
    return { places, covers: first.top <= screen.top + 1 && last.bottom >= screen.bottom - 1 };
  });
}

test.describe('long lists', () => {
  test('the lines tab of the 10,000-line sheet draws the lines near the screen wherever it is scrolled', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
    const inbox = windowLayer(page, 'weibaojia');
    const sheet = inbox.locator('.inbox-row[data-ask-sheet-id="AS1006"] .row-upper');
    await expect(async () => {
      // The sheet may lie on a page that is not loaded yet. Each round scrolls to the end to fetch
      // more and gives the row half a second before the next try.
      if (!(await sheet.isVisible())) await scrollBody(inbox.locator('.received-list'), 'end');
      await expect(sheet).toBeVisible({ timeout: 500 });
    }).toPass({ intervals: [200] });
    await sheet.click();
    await windowLayer(page, '/html/inquiryreceived/askdetail').locator('.tab-lines').click();

    const lines = windowLayer(page, 'shangpinInfo');
    await expect(lines.locator('.line-title').first()).toHaveText('内六角圆柱头螺钉 1号');
    // Page on (five lines a page) until 150 lines are in.
    await expect(async () => {
      await scrollBody(lines.locator('.shangpin-info'), 'end');
      // Five lines a page make 150 lines thirty pages, hence the longer time limit. The highest
      // drawn position is used because the early rows are no longer in the page by then.
      expect(Math.max(...(await drawn(lines)).places)).toBeGreaterThanOrEqual(150);
    }).toPass({ intervals: [100], timeout: 40_000 });

    const atEnd = await drawn(lines);
    // With at least 150 lines loaded, fewer than 80 may be drawn, and the first line must not be
    // among them.
    expect(atEnd.places.length).toBeLessThan(80);
    expect(atEnd.places).not.toContain(1);
    // There are exactly as many line cards as positioned rows, so no card is left in the page
    // outside the rows counted above.
    await expect(lines.locator('.line-card')).toHaveCount(atEnd.places.length);

    await scrollBody(lines.locator('.shangpin-info'), 0.5);
    // Polled because the rows for the new position are drawn after the scroll; right after it the
    // screen may be partly empty.
    await expect.poll(async () => (await drawn(lines)).covers).toBe(true);

    await scrollBody(lines.locator('.shangpin-info'), 0);
    await expect(lines.locator('.line-title').first()).toHaveText('内六角圆柱头螺钉 1号');
    await expect(lines.locator('.line-title').first()).toBeInViewport();
    // Back at the top the first row is drawn again and is first in the page as well, so rows that
    // were dropped come back in order.
    expect((await drawn(lines)).places[0]).toBe(1);
    await expect(lines.locator('.attachment-area')).toBeInViewport();
  });
});
