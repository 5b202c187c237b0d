import { expect, type Locator } from '@playwright/test';

/**
 * A windowed list draws only the rows near the screen; its length is what screen readers
 * hear: every row carries the whole list's size (-1 while further pages may come).
 */
export async function expectListLength(list: Locator, length: number): Promise<void> {
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(length));
}

/** Scrolls the list's scroller to its end, as a thumb would, until the last row is drawn. */
export async function scrollListToEnd(list: Locator, length: number): Promise<void> {
  await expect(async () => {
    await list.evaluate((el) => {
      let scroller: HTMLElement | null = el as HTMLElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    await expect(list.getByRole('listitem').last()).toHaveAttribute(
      'aria-posinset',
      String(length),
      { timeout: 1_000 },
    );
  }).toPass();
}

/**
 * Scrolls the list to its end again and again (each end asks for the next page) until its
 * last page is in and its last row drawn; answers the whole list's length.
 */
export async function scrollThroughAllPages(list: Locator): Promise<number> {
  let size = -1;
  await expect(async () => {
    await list.evaluate((el) => {
      let scroller: HTMLElement | null = el as HTMLElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    const rows = list.getByRole('listitem');
    size = Number(await rows.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(0);
    await expect(rows.last()).toHaveAttribute('aria-posinset', String(size), { timeout: 500 });
  }).toPass({ timeout: 60_000 });
  return size;
}
