import { useEffect, useLayoutEffect, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { unlaidWindowOptions, WindowRow } from '@/presentation/components/window_layout';
import { chatProvider } from '@/application/chat/chat_provider';
import type { ChatMessageData } from '@/infrastructure/models/data/chat_message_data';
import { MessageOwner } from '@/infrastructure/services/enums';
import { AppLocalizations } from '@/l10n/app_localizations';
import { h, w } from '@/platform/screen_util';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { EmptyState } from '@/presentation/components/empty_state';
import { PageFrame } from '@/presentation/components/page_frame';
import { Spinner } from '@/presentation/components/spinner';
import { ChatInputBar } from './widgets/chat_input_bar';
import { ChatItem } from './widgets/chat_item';
import styles from './chat_page.module.css';

const tr = (key: string) => AppLocalizations.resolve(key);

export interface ChatPageProps {
  readonly roleId: string;
  readonly name: string;
  readonly shopUserId?: string;
}

/** A chat with one shop, or with the platform's support (`roleId` "admin"). */
export function ChatPage(props: ChatPageProps) {
  const { roleId, name, shopUserId = '' } = props;
  const container = useContainer();
  // Every opening starts from a new conversation state with an empty input.
  useState(() => container.invalidate(chatProvider));
  const chat = useNotifier(chatProvider);
  const isUploading = useWatch(chatProvider, (s) => s.isUploading);
  const chatId = useWatch(chatProvider, (s) => s.chatId);
  const lookupFailed = useWatch(chatProvider, (s) => s.lookupFailed);
  const input = useWatch(chatProvider, (s) => s.textController);
  const messages = useWatch(chatProvider, (s) => s.messages);

  // Followed while shown: the partner's messages count as read only while the page is up.
  useEffect(() => {
    chat.open(roleId);
    return () => chat.close();
  }, [chat, roleId]);

  let body;
  if (lookupFailed) {
    body = (
      <EmptyState className={styles.centre} text={tr('Error with connecting to firebase')}>
        <CustomButton title={tr('Try again')} onPressed={() => chat.open(roleId)} />
      </EmptyState>
    );
  } else if (chatId === '' || messages === undefined) {
    // The conversation is being looked up, then its messages are on their way.
    body = <Spinner className={styles.centre} />;
  } else if (messages.length === 0) {
    body = <EmptyState className={styles.centre} text={tr('No messages yet')} />;
  } else {
    body = <ChatLog messages={messages} name={name} />;
  }

  return (
    <PageFrame
      title={name}
      tone="white"
      backInHeader
      bodyClassName={styles.body}
      footer={
        chatId === '' ? undefined : (
          <ChatInputBar
            chat={chat}
            input={input}
            isUploading={isUploading}
            shopUserId={shopUserId}
          />
        )
      }
    >
      {body}
    </PageFrame>
  );
}

// Messages drawn into the log at first, and added above as the customer scrolls up.
const OLDER_STEP = 40;
// Rows drawn beyond the visible part on each side.
const OVERSCAN = 6;

/**
 * The conversation, oldest at the top and the newest at the bottom, where it opens. Only the
 * bubbles near the screen exist; older ones join the log as the customer scrolls up, and she
 * keeps her place when they do, or when a new message comes while she reads above.
 */
function ChatLog(props: { messages: readonly ChatMessageData[]; name: string }) {
  const { messages, name } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const total = messages.length;
  // How many of the oldest messages are not in the log yet; new ones always join at the end.
  const [older, setOlder] = useState(() => Math.max(0, total - OLDER_STEP));
  const hidden = Math.min(older, total);
  const shown = total - hidden;
  // Index 0 is the oldest message in the log; `messages` comes newest first.
  const at = (i: number) => messages[shown - 1 - i];

  // The virtualizer is read afresh on every render (the compiler cannot memoise it).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown,
    getScrollElement: () => scroller,
    estimateSize: () => h(72),
    getItemKey: (i) => at(i)?.id ?? i,
    paddingStart: h(16),
    paddingEnd: h(16),
    gap: h(12),
    overscan: OVERSCAN,
    ...unlaidWindowOptions,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: h(48),
  });

  // It opens on the newest message.
  useLayoutEffect(() => {
    if (scroller) virtualizer.scrollToEnd();
  }, [scroller, virtualizer]);

  // Her own new message brings her to the end, wherever she was reading.
  const newest = messages[0];
  const newestMine = newest?.owner === MessageOwner.you ? newest.id : undefined;
  const [seenNewest] = useState(() => newestMine);
  useEffect(() => {
    if (newestMine !== undefined && newestMine !== seenNewest) virtualizer.scrollToEnd();
  }, [newestMine, seenNewest, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const nearTop = hidden > 0 && (items[0]?.index ?? 0) < OVERSCAN;
  useEffect(() => {
    if (nearTop) setOlder((n) => Math.max(0, Math.min(n, total) - OLDER_STEP));
  }, [nearTop, total]);

  return (
    // Scrolls by touch and by keyboard.
    <div ref={setScroller} className={styles.log} role="log" aria-label={name} tabIndex={0}>
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const message = at(item.index);
          if (!message) return null;
          return (
            <WindowRow
              key={item.key}
              index={item.index}
              top={item.start}
              measure={virtualizer.measureElement}
              className={styles.slot}
              style={{ paddingInline: w(16) }}
            >
              <ChatItem message={message} position={hidden + item.index + 1} setSize={total} />
            </WindowRow>
          );
        })}
      </div>
    </div>
  );
}
