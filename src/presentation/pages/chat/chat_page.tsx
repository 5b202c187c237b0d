import { useEffect, useState } from 'react';
import { chatProvider } from '@/application/chat/chat_provider';
import { AppLocalizations } from '@/l10n/app_localizations';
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
    body = (
      // Scrolls by touch and by keyboard; anchored at its end, it opens on the newest message.
      <div className={styles.log} role="log" aria-label={name} tabIndex={0}>
        <div className={styles.list}>
          {messages.toReversed().map((message) => (
            <ChatItem key={message.id} message={message} />
          ))}
        </div>
      </div>
    );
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
