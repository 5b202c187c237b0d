/*
 * Tests the chat inbox page against the demo server's chat store, which is installed as the app's
 * store before each test. The customer with id 101 is the default, and a test that needs another
 * one or more messages changes that before rendering, so the page opens with the data in place.
 * Results are checked both in the rendered list and in `chatInboxProvider`, whose total is the sum
 * over all conversations.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatInboxProvider } from '@/application/chat_inbox/chat_inbox_provider';
import { bindSessionScope } from '@/application/session/session_scope';
import { totalUnread } from '@/application/chat_inbox/chat_inbox_state';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setChatStore } from '@/platform/chat_store';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();

/**
 * A function, so each call reads the chat side that the demo holds at that moment.
 */
const side = () => demo.store.chat;

beforeEach(async () => {
  setChatStore(side().store);
  await LocalStorage.setUserId(101);
});

const list = async () => screen.findByRole('list', { name: 'Message list' });
/**
 * Each conversation row is one button, while the divider is a plain list item, so the buttons
 * count conversations alone.
 */
const rowNames = async () =>
  within(await list())
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the chat inbox', () => {
  it('lists support first, then the shops by their newest message, and opens a chat', async () => {
    const { router, user } = await renderRoute(routes.ChatListRoute, { signedIn: true });
    // Waits for support and three shops, as the list can be on screen before all its rows are.
    // Taking the rows apart earlier could leave some undefined.
    await waitFor(async () => expect(await rowNames()).toHaveLength(4));
    const [support, dumplings, tea, gone] = within(await list()).getAllByRole('button');
    expect(support).toHaveTextContent('Tolvaren support');
    expect(support).toHaveTextContent('Official');
    expect(dumplings).toHaveTextContent('Lakeside Dumpling House');
    expect(dumplings).toHaveTextContent('2 unread messages');
    expect(tea).toHaveTextContent('[Picture]');
    expect(gone).toHaveTextContent('Shop #77');

    await user.click(dumplings!);
    await waitFor(() => expect(router.topName).toBe('ChatRoute'));
    // The row hands the shop's role id, name and user id to the chat route, which needs them to
    // open the right conversation.
    expect(String(router.topEntry.args)).toContain(
      'roleId: 1, name: Lakeside Dumpling House, shopUserId: 201',
    );
  });

  it('marks everything read from the header, and offers it only while something is unread', async () => {
    const { user, container } = await renderRoute(routes.ChatListRoute, { signedIn: true });
    const markAll = await screen.findByRole('button', { name: 'Mark all as read' });
    await user.click(markAll);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull(),
    );
    // Checks the state as well as the screen, since a vanished button alone would not prove that
    // the counts were cleared.
    expect(totalUnread(container.read(chatInboxProvider))).toBe(0);
    expect(await list()).not.toHaveTextContent(/unread messages/);
  });

  it('shows a new customer the support row alone', async () => {
    // Replaces the id set before each test. It has to happen before rendering, because the page
    // opens the inbox for the id it reads then.
    await LocalStorage.setUserId(102);
    await renderRoute(routes.ChatListRoute, { signedIn: true });
    expect(await screen.findByText('No shop conversations yet')).toBeVisible();
    const [support] = within(await list()).getAllByRole('button');
    expect(support).toHaveTextContent('Orders, delivery and after-sales support');
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('counts 121 unread messages in full, shown as "99+"', async () => {
    const at = new Date();
    // These 120 messages join one that was already unread in this chat, which makes 121.
    for (let i = 0; i < 120; i++) side().writeAsPartner('chat-shop5-101', { content: `#${i}`, at });
    const { container } = await renderRoute(routes.ChatListRoute, { signedIn: true });
    await waitFor(async () => expect(await list()).toHaveTextContent('121 unread messages'));
    expect(within(await list()).getByText('99+')).toBeInTheDocument();
    // The total also takes in the other shop's 2 unread messages: 121 + 2 = 123.
    expect(totalUnread(container.read(chatInboxProvider))).toBe(123);
  });

  it('empties the inbox at sign-out', async () => {
    const { container } = await renderRoute(routes.ChatListRoute, { signedIn: true });
    // Ties sign-out to this container for the length of the test; the returned function undoes it
    // at the end.
    const unbind = bindSessionScope(() => container);
    // Wait for the 3 unread messages first, or an inbox that never filled would pass as emptied.
    await waitFor(() => expect(totalUnread(container.read(chatInboxProvider))).toBe(3));
    act(() => LocalStorage.logout());
    // Read without waiting: the items must be gone as soon as the sign-out call returns.
    expect(container.read(chatInboxProvider).items).toEqual([]);
    unbind();
  });
});
