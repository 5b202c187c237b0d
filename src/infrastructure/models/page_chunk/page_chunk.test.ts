/*
 * Checks when a shop list stops asking for pages, with and without a total from the server.
 */
import { describe, expect, it } from 'vitest';
import { PageChunk } from './page_chunk';

describe('PageChunk.isLastPageForMeta', () => {
  // With a total of 12, page 2 reaches 10 items and page 3 reaches 15.
  it.each<[number, number, number | undefined, boolean]>([
    [0, 1, 100, true],
    [0, 1, undefined, true],
    [5, 1, 5, true],
    [5, 2, 12, false],
    [2, 3, 12, true],
    [5, 1, undefined, false],
    [4, 1, undefined, true],
    [5, 1, 0, true],
  ])('%s shops on page %s of a total %s: last %s', (count, page, total, last) => {
    expect(PageChunk.isLastPageForMeta(count, page, total)).toBe(last);
  });
});
