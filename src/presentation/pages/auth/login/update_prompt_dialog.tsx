import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { UpdatePrompt } from '@/infrastructure/services/update_prompt';
import { tr } from '@/l10n/app_localizations';
import { openWebPage } from '@/platform/launcher';
import type { AppcastItem } from '@/platform/update_prompt';
import styles from './update_prompt_dialog.module.css';

type Choice = 'update' | 'later' | 'ignore';

function UpdatePromptDialog(props: { item: AppcastItem; close: (choice: Choice) => void }) {
  const text = tr('Version {version} is available (you have {current})')
    .replace('{version}', props.item.version)
    .replace('{current}', AppConstants.appVersion);
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>{tr('Update available')}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => props.close('ignore')}>
          {tr('Skip this version')}
        </button>
        <button type="button" className={styles.action} onClick={() => props.close('later')}>
          {tr('Later')}
        </button>
        <button
          type="button"
          className={styles.primary}
          data-autofocus
          onClick={() => props.close('update')}
        >
          {tr('Update')}
        </button>
      </div>
    </div>
  );
}

/** Offers a newer release the feed announces; "Update" opens only the app's store page. */
export async function offerUpdate(isShown: () => boolean): Promise<void> {
  const item = await UpdatePrompt.check();
  if (!item || !isShown()) return;
  const choice = await AppHelpers.showAlertDialog<Choice>(
    (close) => <UpdatePromptDialog item={item} close={close} />,
    { barrierDismissible: false, label: tr('Update available') },
  );
  if (choice === 'ignore') await UpdatePrompt.ignore(item.version);
  else UpdatePrompt.postpone(item.version);
  if (choice === 'update') await openWebPage(UpdatePrompt.storeUrl());
}
