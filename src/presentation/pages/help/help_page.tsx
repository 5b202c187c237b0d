import { useEffect } from 'react';
import { helpProvider } from '@/application/help/help_provider';
import type { Datum } from '@/infrastructure/models/data/help_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { PageFrame } from '@/presentation/components/page_frame';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import contactPicture from '/assets/svgs/contact.svg';
import styles from './help_page.module.css';

/** The whole answer of one question, in a sheet over the page. */
function openAnswer(question: string, answer: string): void {
  void AppHelpers.showCustomModalBottomSheet(
    <div className={styles.sheet}>
      <ModalDrag />
      <h2 className={styles.sheetQuestion}>{question}</h2>
      <p className={styles.sheetAnswer}>{answer}</p>
    </div>,
    { label: question === '' ? tr('Help') : question },
  );
}

function FaqCard(props: { entry: Datum }) {
  const question = props.entry.translation?.question ?? '';
  const answer = props.entry.translation?.answer ?? '';
  return (
    <li>
      <button type="button" className={styles.card} onClick={() => openAnswer(question, answer)}>
        <span className={styles.questionRow}>
          <span className={styles.question}>{question}</span>
          <RemixIcon glyph={arrowRightSLine} className={styles.arrow} />
        </span>
        <span className={styles.answer}>{answer}</span>
      </button>
    </li>
  );
}

/** The questions the back end answers, and the way to support for the rest. */
export function HelpPage() {
  const help = useNotifier(helpProvider);
  const { isLoading, data } = useWatch(helpProvider);
  useEffect(() => afterFirstFrame(() => void help.fetchHelp()), [help]);

  return (
    <PageFrame
      title={tr('Help')}
      footer={
        <CustomButton
          title={tr('Call to support')}
          backgroundColor="#FF232B2F"
          textColor="#FFFFFFFF"
          onPressed={() => help.openSupportChat()}
        />
      }
    >
      {isLoading ? (
        <Loading />
      ) : (
        <ul className={styles.list} aria-label={tr('Help')}>
          {(data?.data ?? []).map((entry, index) => (
            <FaqCard key={entry.id ?? `i${index}`} entry={entry} />
          ))}
          <li>
            <button
              type="button"
              className={`${styles.card} ${styles.support}`}
              onClick={() => help.openSupportChat()}
            >
              <img src={contactPicture} alt="" className={styles.contact} />
              <span className={styles.supportTexts}>
                <span className={styles.question}>{tr('Still have questions')}</span>
                <span className={styles.supportText}>{tr('Cant find the answer')}</span>
              </span>
              <RemixIcon glyph={arrowRightSLine} className={styles.arrow} />
            </button>
          </li>
        </ul>
      )}
    </PageFrame>
  );
}
