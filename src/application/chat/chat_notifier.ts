import type { ChatRepositoryFacade } from '@/domain/interface/chat_repository_facade';
import type {
  GalleryRepositoryFacade,
  UploadFile,
} from '@/domain/interface/gallery_repository_facade';
import { ChatMessageData } from '@/infrastructure/models/data/chat_message_data';
import { ChatPushRequest } from '@/infrastructure/models/request/chat_push_request';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import {
  chatStore,
  customerMessageFields,
  findOrCreateChat,
  isUnreadPartnerMessage,
  PICTURE_PUSH_TEXT,
  uploadedPictureAddress,
} from '@/infrastructure/services/chat_documents';
import { UploadType } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { ChatCancel, ChatDocument, ChatStore } from '@/platform/chat_store';
import { clock } from '@/platform/clock';
import { imagePicker } from '@/platform/image_picker';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { type ChatState, initialChatState } from './chat_state';

const tr = (key: string) => AppLocalizations.resolve(key);

// Pictures go out at most this large: plenty for a 220-unit bubble opened full screen.
const PICTURE_MAX_SIDE = 1600;
const PICTURE_QUALITY = 0.85;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

const newestFirst = (a: ChatMessageData, b: ChatMessageData) =>
  b.createdAt.getTime() - a.createdAt.getTime();

/**
 * The one open conversation: finds or adds its document, follows its messages while a page
 * shows it (marking the partner's read), and sends text and pictures, asking the back end to
 * push each message to the shop.
 */
export class ChatNotifier extends StateNotifier<ChatState> {
  private roleId = '';
  private readonly lookup = new LatestOnly(this);
  private shown = false;
  private following: { chatId: string; cancel: ChatCancel } | undefined;
  // Messages already marked read, so a second answer before the write lands asks nothing again.
  private readonly marked = new Set<string>();
  private sendingText: string | undefined;
  // Each answer holds every message of the conversation; a document seen in an earlier answer
  // keeps its record, so a long conversation is read once, and its rows are not drawn again.
  private readonly records = new WeakMap<object, ChatMessageData | null>();

  constructor(
    private readonly gallery: GalleryRepositoryFacade,
    private readonly chats: ChatRepositoryFacade,
    private readonly openStore: () => Promise<ChatStore> = chatStore,
  ) {
    super(initialChatState());
    this.onDispose(() => this.stopFollowing());
  }

  /** The page shows the conversation with `roleId`: look it up and follow its messages. */
  open(roleId: string): void {
    this.shown = true;
    void this.fetchChats(roleId);
    this.follow();
  }

  /** The page is gone: its messages are no longer followed (nor marked read). */
  close(): void {
    this.shown = false;
    this.stopFollowing();
  }

  /** Finds or adds the conversation with `roleId` and publishes its id. */
  async fetchChats(roleId: string): Promise<void> {
    this.patch({ isLoading: true, lookupFailed: false });
    this.roleId = roleId;
    const attempt = this.lookup.begin();
    const customer = {
      id: LocalStorage.getUserId(),
      firstname: LocalStorage.getFirstName(),
      lastname: LocalStorage.getLastName(),
      img: LocalStorage.getProfileImage(),
    };
    let chatId: string;
    try {
      // Without a signed-in customer the lookup would find a conversation all guests share.
      if (customer.id <= 0) throw new Error('No signed-in customer');
      chatId = await findOrCreateChat(await this.openStore(), customer, roleId, () => clock.now());
    } catch (error) {
      debug(`==> fetch chats failure: ${String(error)}`);
      if (!attempt.isCurrent()) return;
      this.patch({ isLoading: false, chatId: '', lookupFailed: true });
      void AppHelpers.showCheckTopSnackBar(tr('Error with connecting to firebase'));
      return;
    }
    if (!attempt.isCurrent()) return;
    this.patch({ isLoading: false, chatId });
    this.follow();
  }

  /** What the customer typed into the message input. */
  typeText(text: string): void {
    this.state.textController.text = text;
  }

  /**
   * Sends the input's trimmed text; nothing for blank text, nor for the text already on its
   * way (a second tap while the store has not confirmed the first would send it twice).
   */
  async sendMessage(shopUserId: string): Promise<void> {
    const typed = this.state.textController.text;
    const text = typed.trim();
    if (text === '' || text === this.sendingText || !this.hasConversation()) return;
    const chatId = this.state.chatId;
    this.sendingText = text;
    try {
      await this.writeMessage(chatId, text);
    } catch (error) {
      debug(`==> send message failure: ${String(error)}`);
      if (this.mounted)
        void AppHelpers.showCheckTopSnackBar(tr('Something went wrong with the server'));
      return;
    } finally {
      this.sendingText = undefined;
    }
    this.clearInput(typed);
    await this.notifyShop(chatId, text, shopUserId);
  }

  /** Sends a picture with the input's text; true once the message is written. */
  async sendImageMessage(picture: UploadFile, shopUserId: string): Promise<boolean> {
    if (!(await guardOnline(this)) || !this.hasConversation()) return false;
    const chatId = this.state.chatId;
    this.patch({ isUploading: true });
    const small =
      typeof picture === 'string'
        ? picture
        : await imagePicker.downscale(picture, {
            maxSide: PICTURE_MAX_SIDE,
            quality: PICTURE_QUALITY,
          });
    const uploaded = await this.gallery.uploadImage(small, UploadType.extras);
    const address = uploaded.when({
      success: (answer) => uploadedPictureAddress(answer.data?.title ?? ''),
      failure: (message) => {
        if (this.mounted) void AppHelpers.showCheckTopSnackBar(message);
        return undefined;
      },
    });
    if (address === undefined || address === '') {
      this.patch({ isUploading: false });
      return false;
    }
    const typed = this.state.textController.text;
    const text = typed.trim();
    try {
      await this.writeMessage(chatId, text, address);
    } catch (error) {
      debug(`==> send image message failure: ${String(error)}`);
      this.patch({ isUploading: false });
      if (this.mounted)
        void AppHelpers.showCheckTopSnackBar(tr('Something went wrong with the server'));
      return false;
    }
    this.clearInput(typed);
    await this.notifyShop(chatId, text === '' ? PICTURE_PUSH_TEXT : text, shopUserId);
    this.patch({ isUploading: false });
    return true;
  }

  /** Lets the customer choose a picture and sends it; call while handling their tap. */
  async pickAndSendImage(shopUserId: string): Promise<void> {
    if (this.state.isUploading) return;
    let picked: File | undefined;
    try {
      picked = await imagePicker.pickOne();
    } catch (error) {
      debug(`===> pick chat image failure ${String(error)}`);
      return;
    }
    if (picked === undefined || !this.mounted || !this.shown) return;
    await this.sendImageMessage(picked, shopUserId);
  }

  /**
   * No message goes out without a conversation: a message with an empty chat id would land
   * in a conversation every customer whose lookup failed shares.
   */
  private hasConversation(): boolean {
    if (this.state.chatId !== '') return true;
    if (this.mounted && !this.state.isLoading)
      void AppHelpers.showCheckTopSnackBar(tr('Error with connecting to firebase'));
    return false;
  }

  private async writeMessage(chatId: string, content: string, chatImg?: string): Promise<void> {
    debug(`===> send message chat id ${chatId}`);
    const store = await this.openStore();
    await store.add(
      'messages',
      customerMessageFields({ content, chatId, roleId: this.roleId, at: clock.now(), chatImg }),
    );
  }

  // The message is stored: the input empties now, whatever the push does. Text typed while the
  // message was being written stays.
  private clearInput(sent: string): void {
    const input = this.state.textController;
    if (this.mounted && input.text === sent) input.clear();
  }

  /** Asks the back end to tell the shop; a failure is shown once and not tried again. */
  private async notifyShop(chatId: string, text: string, shopUserId: string): Promise<void> {
    if (shopUserId === '') return;
    const result = await this.chats.sendChatPush(
      new ChatPushRequest({
        senderName: AppHelpers.displayUserNameFromStorage(),
        message: text,
        shopUserId,
        chatId,
        roleId: this.roleId,
      }),
    );
    result.when({
      success: () => undefined,
      failure: (message) => {
        debug(`==> send chat push failure: ${message}`);
        if (this.mounted)
          void AppHelpers.showCheckTopSnackBar(tr('The shop was not notified of your message'));
      },
    });
  }

  // ---- the live messages --------------------------------------------------------------------

  private follow(): void {
    const chatId = this.state.chatId;
    if (!this.shown || chatId === '' || this.following?.chatId === chatId) return;
    this.stopFollowing();
    const following: { chatId: string; cancel: ChatCancel } = { chatId, cancel: () => {} };
    this.following = following;
    void this.openStore().then(
      (store) => {
        if (this.following !== following) return;
        following.cancel = store.watch(
          { collection: 'messages', where: [{ field: 'chat_id', equals: chatId }] },
          (docs) => {
            if (this.following === following) this.showMessages(store, docs);
          },
          (error) => debug(`==> chat messages failure: ${String(error)}`),
        );
      },
      (error: unknown) => debug(`==> chat messages failure: ${String(error)}`),
    );
  }

  private stopFollowing(): void {
    const following = this.following;
    this.following = undefined;
    following?.cancel();
  }

  private showMessages(store: ChatStore, docs: readonly ChatDocument[]): void {
    const messages: ChatMessageData[] = [];
    for (const doc of docs) {
      if (isUnreadPartnerMessage(doc) && !this.marked.has(doc.id)) {
        this.marked.add(doc.id);
        store.updateMessage(doc.id, { unread: false }).catch((error: unknown) => {
          this.marked.delete(doc.id);
          debug(`==> mark chat message read failure: ${String(error)}`);
        });
      }
      let message = this.records.get(doc.data);
      if (message === undefined || (message !== null && message.id !== doc.id)) {
        message = ChatMessageData.fromDocument(doc.id, doc.data) ?? null;
        this.records.set(doc.data, message);
      }
      if (message) messages.push(message);
    }
    this.patch({ messages: Object.freeze(messages.sort(newestFirst)) });
  }
}
