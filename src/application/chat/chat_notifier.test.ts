import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatRepository, galleryRepository } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setChatStore, type ChatDocument } from '@/platform/chat_store';
import { setImagePickerForTests } from '@/platform/image_picker';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { ChatNotifier } from './chat_notifier';
import { chatStateText } from './chat_state';

const { demo } = useRepositoryHarness({ signedIn: true });
const feedback = useSnackBarsAndConnectivity();
const PUSH = '/api/v1/notification/send';
const UPLOAD = '/api/v1/dashboard/galleries';
// The demo's dumpling house (shop 1) and tea shop (shop 5) have the back-end users 201 and 205.
const TEA_SHOP_USER = '205';

const twin = () => demo.store.chat.store;
const requestsTo = (path: string) => demo.requests.filter((r) => r.path === path);
const messagesOf = (chatId: string): ChatDocument[] =>
  twin()
    .documents('messages')
    .filter((m) => m.data.chat_id === chatId);
const chatsWith = (roleId: string) =>
  twin()
    .documents('chats')
    .filter((c) => c.data.roleId === roleId);

beforeEach(async () => {
  setChatStore(twin());
  await LocalStorage.setUserId(101);
  await LocalStorage.setFirstName('Lina');
  await LocalStorage.setLastName('Moroz');
  await LocalStorage.setProfileImage(
    'https://api.tolvaren.invalid/storage/images/users/101/a.webp',
  );
});

const live: ChatNotifier[] = [];
afterEach(() => {
  for (const n of live.splice(0)) n.dispose();
});

const chat = () => {
  const n = new ChatNotifier(galleryRepository(), chatRepository());
  live.push(n);
  return n;
};

/** A conversation as a shown page has it open. */
async function opened(roleId: string): Promise<ChatNotifier> {
  const n = chat();
  n.open(roleId);
  await vi.waitFor(() => expect(n.state.chatId).not.toBe(''));
  return n;
}

describe('finding the conversation', () => {
  it('adds one conversation document on the first opening and finds it on the next', async () => {
    expect(chatsWith('8')).toEqual([]);
    const first = chat();
    const lookup = first.fetchChats('8');
    expect(first.state.isLoading).toBe(true);
    await lookup;
    expect(first.state).toMatchObject({ isLoading: false });
    expect(chatsWith('8')).toEqual([
      {
        id: first.state.chatId,
        data: {
          shop_id: -1,
          created_at: expect.any(Date),
          roleId: '8',
          user: {
            firstname: 'Lina',
            id: 101,
            img: 'https://api.tolvaren.invalid/storage/images/users/101/a.webp',
            lastname: 'Moroz',
          },
        },
      },
    ]);
    expect(messagesOf(first.state.chatId)).toEqual([]);

    const again = await opened('8');
    expect(again.state.chatId).toBe(first.state.chatId);
    expect(chatsWith('8')).toHaveLength(1);
    // Of two conversations with one shop the first of the answer is used.
    expect((await opened('1')).state.chatId).toBe('chat-shop1-101');
  });

  it('adds only one document when two openings overlap', async () => {
    const [a, b] = [chat(), chat()];
    await Promise.all([a.fetchChats('9'), b.fetchChats('9')]);
    expect(chatsWith('9')).toHaveLength(1);
    expect(a.state.chatId).toBe(b.state.chatId);
  });

  it('does not take a conversation whose user id is text for the customer’s', async () => {
    const other = twin().put('chats', {
      shop_id: -1,
      created_at: new Date(),
      roleId: '8',
      user: { firstname: 'Lina', id: '101', img: '', lastname: 'Moroz' },
    });
    const n = await opened('8');
    expect(n.state.chatId).not.toBe(other);
    expect(chatsWith('8')).toHaveLength(2);
  });

  it('keeps the answer of the newest lookup when an older one comes late', async () => {
    const held = twin().hold('query', { calls: 1 });
    const n = chat();
    const first = n.fetchChats('5');
    await held.whenWaiting();
    await n.fetchChats('admin');
    expect(n.state.chatId).toBe('chat-admin-101');
    held.release();
    await first;
    expect(n.state).toMatchObject({ chatId: 'chat-admin-101', isLoading: false });
  });

  it('ends the lookup with the store’s error shown, and then sends and follows nothing', async () => {
    twin().fail('query', new Error('unavailable'));
    const n = chat();
    n.open('5');
    await vi.waitFor(() => expect(n.state.isLoading).toBe(false));
    expect(n.state.chatId).toBe('');
    expect(feedback.topSnacks()).toEqual([['error', 'Error with connecting to firebase']]);

    const before = twin().documents('messages').length;
    n.state.textController.text = 'hello?';
    await n.sendMessage(TEA_SHOP_USER);
    expect(
      await n.sendImageMessage(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), TEA_SHOP_USER),
    ).toBe(false);
    expect(twin().documents('messages')).toHaveLength(before);
    expect(n.state.textController.text).toBe('hello?');
    expect([...requestsTo(PUSH), ...requestsTo(UPLOAD)]).toEqual([]);
    expect(twin().watchCount).toBe(0);
  });

  it('looks nothing up without a signed-in customer', async () => {
    await LocalStorage.setUserId(0);
    const n = chat();
    await n.fetchChats('5');
    expect(n.state.chatId).toBe('');
    expect(chatsWith('5')).toHaveLength(1);
  });
});

describe('following the messages', () => {
  it('shows them newest first and marks only the partner’s read, while shown', async () => {
    const n = chat();
    n.open('1');
    await vi.waitFor(() => expect(n.state.messages).toHaveLength(3));
    expect(n.state.messages?.map((m) => m.chatContent)).toEqual([
      '骑手已取餐，马上就到。',
      '可以的，已经给您备注。',
      '小笼包可以多放一份醋吗？',
    ]);
    await vi.waitFor(() =>
      expect(messagesOf('chat-shop1-101').map((m) => [m.data.sender, m.data.unread])).toEqual([
        [1, false],
        [0, false],
        [0, false],
      ]),
    );

    // The customer's own unread message stays unread: only the shop can read it.
    twin().put('messages', {
      chat_content: 'mine',
      chat_id: 'chat-shop1-101',
      created_at: new Date(Date.now() - 1000),
      sender: 1,
      roleId: '1',
      unread: true,
    });
    const arriving = demo.store.chat.writeAsPartner('chat-shop1-101', { content: 'Here it is' });
    await vi.waitFor(() => expect(n.state.messages?.[0]?.chatContent).toBe('Here it is'));
    await vi.waitFor(() => expect(twin().document('messages', arriving)?.data.unread).toBe(false));
    expect(messagesOf('chat-shop1-101').filter((m) => m.data.unread === true)).toMatchObject([
      { data: { chat_content: 'mine' } },
    ]);

    n.close();
    const unseen = demo.store.chat.writeAsPartner('chat-shop1-101', { content: 'Still there?' });
    await Promise.resolve();
    expect(twin().document('messages', unseen)?.data.unread).toBe(true);
    expect(twin().watchCount).toBe(0);
    expect(chatStateText(n.state)).toMatch(
      /^ChatState\(isLoading: false, isUploading: false, chatId: chat-shop1-101, /,
    );
  });

  it('keeps the records of unchanged messages when a new one comes', async () => {
    const n = chat();
    n.open('1');
    await vi.waitFor(() =>
      expect(n.state.messages?.map((m) => m.unread)).toEqual([false, false, false]),
    );
    const before = n.state.messages ?? [];
    demo.store.chat.writeAsPartner('chat-shop1-101', { content: 'Here it is' });
    await vi.waitFor(() => expect(n.state.messages?.[0]?.chatContent).toBe('Here it is'));
    // A message changed meanwhile (its text, its read mark) has a new record; any other is
    // the one already drawn.
    const kept = (n.state.messages ?? []).filter((m) =>
      before.some((b) => b.id === m.id && b.chatContent === m.chatContent && b.unread === m.unread),
    );
    expect(kept.length).toBeGreaterThan(0);
    for (const m of kept) expect(before).toContain(m);
  });
});

describe('sending text', () => {
  it('writes the trimmed text, empties the input and asks for the shop’s push in texts only', async () => {
    const n = await opened('5');
    n.state.textController.text = '  Is the oolong fresh?  ';
    await n.sendMessage(TEA_SHOP_USER);

    expect(messagesOf('chat-shop5-101').at(-1)?.data).toEqual({
      chat_content: 'Is the oolong fresh?',
      chat_id: 'chat-shop5-101',
      created_at: expect.any(Date),
      sender: 1,
      roleId: '5',
      unread: true,
    });
    expect(n.state.textController.text).toBe('');
    expect(requestsTo(PUSH).map((r) => r.body)).toEqual([
      {
        title: 'Lina M.',
        message: 'Is the oolong fresh?',
        user_id: '205',
        data: {
          type: 'chat',
          chat_id: 'chat-shop5-101',
          role_id: '5',
          shop_user_id: '205',
          sender_name: 'Lina M.',
        },
      },
    ]);
    expect(demo.store.chat.pushes).toHaveLength(1);
  });

  it.each([
    ['support', 'admin', ''],
    ['a shop without a back-end user', '5', ''],
  ])('asks no push for %s', async (_what, roleId, shopUserId) => {
    const n = await opened(roleId);
    n.state.textController.text = 'hello';
    await n.sendMessage(shopUserId);
    expect(messagesOf(n.state.chatId).at(-1)?.data.chat_content).toBe('hello');
    expect(requestsTo(PUSH)).toEqual([]);
  });

  it('sends nothing for blank text and keeps it in the input', async () => {
    const n = await opened('5');
    const before = messagesOf('chat-shop5-101').length;
    n.state.textController.text = '   ';
    await n.sendMessage(TEA_SHOP_USER);
    expect(messagesOf('chat-shop5-101')).toHaveLength(before);
    expect(n.state.textController.text).toBe('   ');
  });

  it('keeps a message whose push the back end refused, sent once, with the input emptied', async () => {
    const n = await opened('5');
    n.state.textController.text = 'Anyone there?';
    // Shop 1's owner is not the partner of the tea-shop chat: the back end refuses to push.
    await n.sendMessage('201');
    expect(demo.requests.find((r) => r.path === PUSH)).toBeDefined();
    expect(demo.store.chat.pushes).toEqual([]);
    expect(
      messagesOf('chat-shop5-101').filter((m) => m.data.chat_content === 'Anyone there?'),
    ).toHaveLength(1);
    expect(n.state.textController.text).toBe('');
    expect(feedback.topSnacks()).toEqual([['error', 'The shop was not notified of your message']]);
  });

  it('sends a text once however often send is tapped before the store confirms it', async () => {
    const n = await opened('5');
    const held = twin().hold('add', { calls: 1 });
    n.state.textController.text = 'Only once';
    const first = n.sendMessage(TEA_SHOP_USER);
    await held.whenWaiting();
    await n.sendMessage(TEA_SHOP_USER);
    held.release();
    await first;
    expect(
      messagesOf('chat-shop5-101').filter((m) => m.data.chat_content === 'Only once'),
    ).toHaveLength(1);
    n.state.textController.text = 'Only once';
    await n.sendMessage(TEA_SHOP_USER);
    expect(
      messagesOf('chat-shop5-101').filter((m) => m.data.chat_content === 'Only once'),
    ).toHaveLength(2);
  });

  it('keeps the input when the message cannot be written', async () => {
    const n = await opened('5');
    twin().fail('add', new Error('unavailable'), { calls: 1 });
    n.state.textController.text = 'lost?';
    await n.sendMessage(TEA_SHOP_USER);
    expect(n.state.textController.text).toBe('lost?');
    expect(requestsTo(PUSH)).toEqual([]);
    expect(feedback.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });
});

describe('sending a picture', () => {
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'IMG_0042.HEIC', {
    type: 'image/jpeg',
  });
  const small = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9])], 'IMG_0042.jpg', {
    type: 'image/jpeg',
  });
  let downscale: ReturnType<typeof vi.fn>;
  let pick: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    downscale = vi.fn(async () => small);
    pick = vi.fn(async () => photo);
    setImagePickerForTests({
      pickOne: pick as never,
      pickMany: vi.fn() as never,
      downscale: downscale as never,
    });
  });

  it.each([
    ['an empty input', '', '', '[图片]'],
    ['text in the input', '  for you  ', 'for you', 'for you'],
  ])('uploads the picture made small and sends it with %s', async (_what, typed, content, push) => {
    const n = await opened('5');
    n.state.textController.text = typed;
    const uploading: boolean[] = [];
    n.addListener((s) => uploading.push(s.isUploading));
    await n.pickAndSendImage(TEA_SHOP_USER);
    expect(uploading).toContain(true);

    expect(downscale).toHaveBeenCalledWith(photo, { maxSide: 1600, quality: 0.85 });
    expect(demo.store.account.uploads).toEqual([
      { type: 'extras', name: 'upload-1-IMG_0042.jpg', size: 5 },
    ]);
    expect(messagesOf('chat-shop5-101').at(-1)?.data).toMatchObject({
      chat_content: content,
      chat_img: 'https://api.tolvaren.invalid/storage/images/extras/upload-1-IMG_0042.jpg',
      sender: 1,
      unread: true,
    });
    expect(requestsTo(PUSH).map((r) => (r.body as { message: string }).message)).toEqual([push]);
    expect(n.state).toMatchObject({ isUploading: false });
    expect(n.state.textController.text).toBe('');
  });

  it('sends nothing when the pick is cancelled, or offline', async () => {
    const n = await opened('5');
    pick.mockResolvedValueOnce(undefined);
    await n.pickAndSendImage(TEA_SHOP_USER);
    feedback.setOnline(false);
    expect(await n.sendImageMessage(photo, TEA_SHOP_USER)).toBe(false);
    expect(feedback.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(requestsTo(UPLOAD)).toEqual([]);
  });

  it('shows the server’s message when the upload fails, keeping the input', async () => {
    const n = await opened('5');
    demo.scenarios.failOnce(UPLOAD, 422, { message: '图片格式不正确。' });
    n.state.textController.text = 'look';
    expect(await n.sendImageMessage(photo, TEA_SHOP_USER)).toBe(false);
    expect(n.state.isUploading).toBe(false);
    expect(feedback.topSnacks()).toEqual([['error', '图片格式不正确。']]);
    expect(n.state.textController.text).toBe('look');
    expect(messagesOf('chat-shop5-101').filter((m) => m.data.chat_content === 'look')).toEqual([]);
  });
});
