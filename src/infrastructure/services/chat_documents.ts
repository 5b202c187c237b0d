import { backEndGate } from '@/domain/handlers/back_end_gate';
import {
  type ChatDocument,
  type ChatFields,
  type ChatStore,
  openChatStore,
} from '@/platform/chat_store';
import { AppConstants } from './app_constants';
import { SdkBootstrap } from './sdk_bootstrap';

// The two collections as both sides of a chat read and write them. A message's "sender" is 1
// when the customer wrote it and 0 when the shop or support did; it is only shown, never
// trusted (any client can write any value).

/** "sender" of the customer's messages, the only value this app writes. */
export const SENDER_CUSTOMER = 1;
/** "sender" of the shop's or support's messages. */
export const SENDER_PARTNER = 0;

/** The push text of a picture sent without words. */
export const PICTURE_PUSH_TEXT = '[图片]';

/** The customer as a conversation document names them. */
export interface ChatCustomer {
  readonly id: number;
  readonly firstname: string;
  readonly lastname: string;
  readonly img: string;
}

/**
 * The run's chat store, once what it stands on has started: the demo back end in a demo
 * build, Firebase otherwise (which starts only after consent).
 */
export async function chatStore(): Promise<ChatStore> {
  await backEndGate()?.();
  await SdkBootstrap.whenFirebaseStarted();
  return openChatStore();
}

async function lookUpOrCreate(
  store: ChatStore,
  customer: ChatCustomer,
  roleId: string,
  now: () => Date,
): Promise<string> {
  const found = await store.query({
    collection: 'chats',
    where: [
      { field: 'user.id', equals: customer.id },
      { field: 'roleId', equals: roleId },
    ],
  });
  // Further matches (made by an older app) are left alone.
  const first = found[0];
  if (first) return first.id;
  return store.add('chats', {
    shop_id: -1,
    created_at: now(),
    roleId,
    user: {
      firstname: customer.firstname,
      id: customer.id,
      img: customer.img,
      lastname: customer.lastname,
    },
  });
}

const lookups = new WeakMap<ChatStore, Map<string, Promise<string>>>();

/**
 * The id of the customer's conversation with the partner, added when there is none. Lookups of
 * one conversation that overlap (a page opened twice quickly) share one answer, so they cannot
 * add two documents.
 */
export function findOrCreateChat(
  store: ChatStore,
  customer: ChatCustomer,
  roleId: string,
  now: () => Date,
): Promise<string> {
  let running = lookups.get(store);
  if (!running) lookups.set(store, (running = new Map()));
  const key = `${customer.id}\u0000${roleId}`;
  const pending = running.get(key);
  if (pending) return pending;
  const lookup = lookUpOrCreate(store, customer, roleId, now).finally(() => running.delete(key));
  running.set(key, lookup);
  return lookup;
}

/** A message of the customer, as written to "messages". */
export function customerMessageFields(message: {
  readonly content: string;
  readonly chatId: string;
  readonly roleId: string;
  readonly at: Date;
  readonly chatImg?: string | undefined;
}): ChatFields {
  return {
    chat_content: message.content,
    chat_id: message.chatId,
    created_at: message.at,
    sender: SENDER_CUSTOMER,
    roleId: message.roleId,
    unread: true,
    ...(message.chatImg !== undefined && message.chatImg !== '' && { chat_img: message.chatImg }),
  };
}

/** A message of the shop or support that the customer has not read. */
export function isUnreadPartnerMessage(doc: ChatDocument): boolean {
  return doc.data.unread === true && doc.data.sender === SENDER_PARTNER;
}

/**
 * The full address of an uploaded picture, for a message other apps show too: the upload answers
 * a path in the back end's picture store (or a full address, kept as it is).
 */
export function uploadedPictureAddress(title: string): string {
  if (title.trim() === '') return '';
  try {
    return new URL(title, AppConstants.galleryUrl).href;
  } catch {
    return '';
  }
}
