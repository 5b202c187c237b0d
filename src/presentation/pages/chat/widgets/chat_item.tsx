import { useState } from 'react';
import {
  type ChatMessageData,
  isChatPictureAddress,
} from '@/infrastructure/models/data/chat_message_data';
import { dateTimeText } from '@/infrastructure/services/date_formatting';
import { MessageOwner } from '@/infrastructure/services/enums';
import { AppLocalizations } from '@/l10n/app_localizations';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { checkDoubleLine, checkLine, fileDamageLine } from '@/presentation/theme/remix_glyphs';
import styles from './chat_item.module.css';

const tr = (key: string) => AppLocalizations.resolve(key);

/**
 * A picture of a message: a ring while it loads, a broken-picture mark when it cannot be shown
 * (also for an address outside the back end's picture store, which is never fetched).
 */
function ChatPicture(props: { address: string }) {
  const { address } = props;
  const allowed = isChatPictureAddress(address);
  const [seen, setSeen] = useState<{ address: string; state: 'loading' | 'loaded' | 'error' }>({
    address,
    state: 'loading',
  });
  const state = !allowed ? 'error' : seen.address === address ? seen.state : 'loading';
  if (state === 'error') {
    return (
      <span className={styles.pictureError}>
        <RemixIcon glyph={fileDamageLine} size={32} label={tr('The picture could not be loaded')} />
      </span>
    );
  }
  return (
    <span className={styles.picture} data-state={state}>
      {state === 'loading' && <Spinner size={24} stroke={3} className={styles.pictureRing} />}
      <img
        src={address}
        alt={tr('Picture')}
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setSeen({ address, state: 'loaded' })}
        onError={() => setSeen({ address, state: 'error' })}
      />
    </span>
  );
}

/** One message: the customer's at the end in brand yellow with its tick, the partner's at the start. */
export function ChatItem(props: {
  message: ChatMessageData;
  /** Where the message stands in the conversation (1-based), and of how many. */
  position?: number;
  setSize?: number;
}) {
  const { message, position, setSize } = props;
  const mine = message.owner === MessageOwner.you;
  const picture =
    message.chatImg !== undefined && message.chatImg.trim() !== '' ? message.chatImg : undefined;
  const text = message.chatContent.trim() === '' ? undefined : message.chatContent;
  return (
    <article
      className={styles.row}
      data-owner={mine ? 'you' : 'partner'}
      aria-posinset={position}
      aria-setsize={setSize}
    >
      {mine && (
        <span className={styles.tick} data-read={!message.unread}>
          <RemixIcon
            glyph={message.unread ? checkLine : checkDoubleLine}
            size={18}
            label={tr(message.unread ? 'Sent' : 'Read')}
          />
        </span>
      )}
      <div className={styles.column}>
        <div className={styles.bubble} data-picture={picture !== undefined}>
          {picture !== undefined && <ChatPicture address={picture} />}
          {text !== undefined && <p className={styles.text}>{text}</p>}
        </div>
        <time className={styles.time} dateTime={message.createdAt.toISOString()}>
          {dateTimeText(message.createdAt)}
        </time>
      </div>
    </article>
  );
}
