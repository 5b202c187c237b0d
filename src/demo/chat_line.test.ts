import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatDocument } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { BadLine, type LineEffect } from './bad_line';
import { chatStoreOnLine } from './chat_line';

const CHATS = { collection: 'chats' as const, where: [{ field: 'user.id', equals: 101 }] };

function setUp(effect?: LineEffect, delayMs?: number) {
  const memory = new MemoryChatStore();
  memory.put('chats', { roleId: '1', user: { id: 101 } }, 'c1');
  const line = new BadLine();
  if (effect) line.set({ rules: [{ match: 'WATCH /chats?user.id=101', effect, delayMs }] });
  const store = chatStoreOnLine(memory, line);
  const answers: string[][] = [];
  const errors: unknown[] = [];
  const stop = store.watch(
    CHATS,
    (docs: readonly ChatDocument[]) => answers.push(docs.map((d) => d.id)),
    (error) => errors.push(error),
  );
  return { memory, line, answers, errors, stop };
}

describe('the demo chat store on a bad line', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the list of conversations on a good line', async () => {
    const { answers, errors } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect([answers, errors]).toEqual([[['c1']], []]);
  });

  it.each(['fail', 'drop', 'lose'] as const)(
    'a list the line meets with "%s" reports the store out of reach after its wait, and nothing else',
    async (effect) => {
      const { answers, errors, line } = setUp(effect, 2000);
      await vi.advanceTimersByTimeAsync(1999);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
      expect(answers).toEqual([]);
      expect(line.log()).toEqual([{ method: 'WATCH', url: '/chats?user.id=101', effect }]);
    },
  );

  it('a delayed list gives the newest answer of its wait once it is over, then follows', async () => {
    const { answers, memory, stop } = setUp('delay', 3000);
    await vi.advanceTimersByTimeAsync(1000);
    memory.put('chats', { roleId: '2', user: { id: 101 } }, 'c2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([['c1', 'c2']]);
    memory.put('chats', { roleId: '3', user: { id: 101 } }, 'c3');
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.at(-1)).toEqual(['c1', 'c2', 'c3']);
    // Stopped, nothing more comes.
    stop();
    memory.put('chats', { roleId: '4', user: { id: 101 } }, 'c4');
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
  });

  it("leaves a conversation's messages off the line", async () => {
    const { memory, line } = setUp();
    const store = chatStoreOnLine(memory, line);
    line.set({ rules: [{ match: 'WATCH', effect: 'fail', times: Infinity }] });
    const answers: number[] = [];
    store.watch(
      { collection: 'messages', where: [{ field: 'chat_id', equals: 'c1' }] },
      (docs) => answers.push(docs.length),
      () => answers.push(-1),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([0]);
    expect(line.log()).toEqual([]);
  });
});
