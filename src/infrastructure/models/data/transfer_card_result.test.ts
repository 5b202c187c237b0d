/*
 * Checks how the created time of a transfer answer is read: date text gives that moment, and a
 * missing value, an object or a list gives the current time.
 */
import { describe, expect, it } from 'vitest';
import { seedTransferCards } from '@/demo/seed/bank_cards';
import { TransferCardResult } from './transfer_card_result';

/**
 * Wraps a date text in that many lists, using a loop so that building the value needs no deep call
 * stack.
 */
const deepList = (levels: number): unknown => {
  let v: unknown = '2025-03-01 12:04:09';
  for (let i = 0; i < levels; i++) v = [v];
  return v;
};

describe('TransferCardResult created time', () => {
  it.each<[string, unknown, string | 'now']>([
    ['server text, read as UTC', '2025-03-01 12:04:09', '2025-03-01T12:04:09.000Z'],
    ['text with a zone', '2025-03-01T12:04:09+08:00', '2025-03-01T04:04:09.000Z'],
    ['missing', undefined, 'now'],
    ['an object', { at: '2025-03-01' }, 'now'],
    ['a list holding a date text', ['2025-03-01 12:04:09'], 'now'],
    ['a list nested past any stack', deepList(200_000), 'now'],
  ])('%s', (_case, createdAt, expected) => {
    // Taken before the read, as the lower bound for a time that falls back to now.
    const before = Date.now();
    const read = TransferCardResult.fromAnswerData({ ...seedTransferCards(10), createdAt });
    if (expected === 'now') expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    else expect(read.createdAt.toISOString()).toBe(expected);
  });
});
