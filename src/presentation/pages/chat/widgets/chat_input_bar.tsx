import type { ChatNotifier } from '@/application/chat/chat_notifier';
import { AppLocalizations } from '@/l10n/app_localizations';
import { type TextController, useControllerText } from '@/platform/state';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { imageAddLine, sendPlaneFill } from '@/presentation/theme/remix_glyphs';
import styles from './chat_input_bar.module.css';

const tr = (key: string) => AppLocalizations.resolve(key);

export interface ChatInputBarProps {
  readonly chat: ChatNotifier;
  readonly input: TextController;
  readonly isUploading: boolean;
  /** Empty for support and for shops without a back-end user. */
  readonly shopUserId: string;
}

/** The picture button, the one-line message field and the send button, over the list's end. */
export function ChatInputBar(props: ChatInputBarProps) {
  const { chat, input, isUploading, shopUserId } = props;
  const text = useControllerText(input);
  const submit = () => {
    if (!isUploading) void chat.sendMessage(shopUserId);
  };
  return (
    <form
      className={styles.bar}
      data-empty={text.trim() === ''}
      onSubmit={(event) => {
        // The keyboard's send key submits too, and the field keeps the focus for the next one.
        event.preventDefault();
        submit();
      }}
    >
      <button
        type="button"
        className={styles.button}
        aria-label={tr('Send a picture')}
        disabled={isUploading}
        onClick={() => void chat.pickAndSendImage(shopUserId)}
      >
        {isUploading ? (
          <Spinner size={20} stroke={2.5} label={tr('Loading')} />
        ) : (
          <RemixIcon glyph={imageAddLine} size={24} />
        )}
      </button>
      <input
        className={styles.field}
        value={text}
        onChange={(event) => chat.typeText(event.target.value)}
        placeholder={tr('Type something')}
        aria-label={tr('Type something')}
        enterKeyHint="send"
        autoComplete="off"
      />
      <button type="submit" className={styles.send} aria-label={tr('Send')} disabled={isUploading}>
        <RemixIcon glyph={sendPlaneFill} size={20} />
      </button>
    </form>
  );
}
