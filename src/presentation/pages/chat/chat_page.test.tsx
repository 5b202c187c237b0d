/*
 * Tests the chat page against the demo server's chat store, signed in as customer 101. Messages
 * are put into the store before rendering or written to it while the page is open, and the tests
 * read the resulting bubbles in the order of the document. They also look at the store and the
 * recorded pushes, to see that reading and sending reach beyond the screen. The time zone is fixed
 * because one test checks a printed time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setChatStore } from '@/platform/chat_store';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';

const demo = useDemoServer();
freshAppPerTest();
// Printed times depend on the zone: 09:00 UTC reads 17:00 here, as the first test expects.
inTimeZone('Asia/Shanghai');

const side = () => demo.store.chat;
/**
 * The conversation most tests open. Route arguments are strings, ids included.
 */
const teaShop = routes.ChatRoute({ name: 'Longjing Tea House', roleId: '5', shopUserId: '205' });

beforeEach(async () => {
  setChatStore(side().store);
  await LocalStorage.setUserId(101);
  await LocalStorage.setFirstName('Lina');
});

/**
 * Looks the log up anew on each call, so the result has the bubbles present at that moment, first
 * to last.
 */
const bubbles = async () => within(await screen.findByRole('log')).getAllByRole('article');

describe('the chat page', () => {
  it('shows the conversation oldest to newest, with ticks, pictures and plain text', async () => {
    // Both extra messages go in before the page is rendered. Dated 09:07 and 09:08 UTC, they come
    // last in the conversation. This one carries markup as text and a picture address made of
    // spaces.
    side().store.put('messages', {
      chat_content: '<b>bold?</b>',
      chat_id: 'chat-shop5-101',
      created_at: new Date('2025-02-28T09:07:00Z'),
      sender: 0,
      roleId: '5',
      unread: false,
      chat_img: '   ',
    });
    side().store.put('messages', {
      chat_content: '',
      chat_id: 'chat-shop5-101',
      created_at: new Date('2025-02-28T09:08:00Z'),
      sender: 0,
      roleId: '5',
      unread: false,
      chat_img: 'https://elsewhere.example/tracker.png',
    });
    await renderRoute(teaShop, { signedIn: true });
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Longjing Tea House' }),
    ).toBeInTheDocument();

    // Depends on the order: three messages from the demo data, then the two added above.
    const [question, picture, reply, markup, foreign] = await bubbles();
    expect(question).toHaveTextContent('Is the oolong still available?');
    expect(within(question!).getByRole('img', { name: 'Read' })).toBeInTheDocument();
    expect(question).toHaveTextContent('Feb 28, 2025, 17:00');
    // A picture alone shows the picture, and the partner's bubble has no tick.
    expect(within(picture!).getByRole('img', { name: 'Picture' })).toHaveAttribute(
      'src',
      'https://api.tolvaren.invalid/storage/images/chats/shop5/oolong.jpg',
    );
    expect(within(picture!).queryByRole('img', { name: /Read|Sent/ })).toBeNull();
    // The customer's picture with blank text, not yet seen by the shop.
    expect(within(reply!).getByRole('img', { name: 'Sent' })).toBeInTheDocument();
    expect(within(reply!).getByRole('img', { name: 'Picture' })).toBeInTheDocument();
    // Text is text; a blank picture address is no picture; a foreign one is never fetched.
    expect(markup).toHaveTextContent('<b>bold?</b>');
    // Neither a parsed tag nor an image for the blank address may appear in the bubble.
    expect(markup!.querySelector('b, img')).toBeNull();
    expect(
      within(foreign!).getByRole('img', { name: 'The picture could not be loaded' }),
    ).toBeInTheDocument();
    // The label above sits on an element with the image role, not on an `img`, so the browser has
    // nothing to load.
    expect(foreign!.querySelector('img')).toBeNull();

    // Shown is read: the tea shop's picture message no longer counts as unread.
    await waitFor(() =>
      expect(side().store.document('messages', 'chat-shop5-101-m2')?.data.unread).toBe(false),
    );
  });

  it('sends typed text with the keyboard, keeping the field focused, and shows what comes back live', async () => {
    const { user } = await renderRoute(teaShop, { signedIn: true });
    const field = await screen.findByRole('textbox', { name: 'Type something' });
    const form = field.closest('form')!;
    expect(form).toHaveAttribute('data-empty', 'true');
    // The spaces around the text are deliberate. The bubble check ignores extra white space, so it
    // is the exact comparison of the pushed message that shows they were trimmed.
    await user.type(field, '  One more oolong, please  ');
    expect(form).toHaveAttribute('data-empty', 'false');
    await user.keyboard('{Enter}');

    await waitFor(() => expect(field).toHaveValue(''));
    expect(field).toHaveFocus();
    // This element is kept and checked again at the end, so its tick has to change from "Sent" to
    // "Read" in place.
    const mine = (await bubbles()).at(-1)!;
    expect(mine).toHaveTextContent('One more oolong, please');
    expect(within(mine).getByRole('img', { name: 'Sent' })).toBeInTheDocument();
    await waitFor(() =>
      expect(side().pushes.map((p) => p.message)).toEqual(['One more oolong, please']),
    );

    // These changes come from outside the page's own events, so `act` lets React process the
    // resulting updates.
    act(() => {
      side().readByPartner('chat-shop5-101');
      side().writeAsPartner('chat-shop5-101', { content: 'Coming right up' });
    });
    await waitFor(async () =>
      expect((await bubbles()).at(-1)).toHaveTextContent('Coming right up'),
    );
    expect(within(mine).getByRole('img', { name: 'Read' })).toBeInTheDocument();
  });

  it('says when the conversation cannot be reached, and tries again on request', async () => {
    // Set up before rendering, so the page's first query already fails. The handle lifts the
    // failure later.
    const failing = side().store.fail('query', new Error('unavailable'));
    const { user } = await renderRoute(
      routes.ChatRoute({ name: 'Tolvaren平台客服', roleId: 'admin' }),
      {
        signedIn: true,
      },
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The message may appear in more than one place, so one or more matches are accepted.
    expect(screen.getAllByText('Error with connecting to firebase').length).toBeGreaterThan(0);
    // Released before the click; otherwise the retry would meet the same error.
    failing.release();
    await user.click(retry);
    expect((await bubbles())[0]).toHaveTextContent('订单 #1001 取消了，钱什么时候退回？');
  });
});
