import { useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { languageProvider } from '@/application/language/language_provider';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { showModalSheet } from '@/platform/overlay';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { SelectItem } from '@/presentation/components/input_controls';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import styles from './language_screen.module.css';

/**
 * The language sheet: a tap switches the app's language at once; "Save" records the choice
 * and runs `onSaved`.
 */
export function LanguageScreen(props: { readonly onSaved: () => void }) {
  const language = useNotifier(languageProvider);
  const { list, index, isLoading } = useWatch(languageProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const isShown = useScreenContext();
  useEffect(() => afterFirstFrame(() => void language.getLanguages()), [language]);

  const save = async () => {
    await language.makeSelectedLang(isShown);
    props.onSaved();
  };

  return (
    <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'}>
      {isLoading ? (
        <Loading label={tr('Loading')} />
      ) : (
        <>
          <ModalDrag />
          <h2 className={styles.title}>{tr('Languages')}</h2>
          <div role="radiogroup" aria-label={tr('Languages')} className={styles.list}>
            {list.map((item, i) => (
              <SelectItem
                key={item.id ?? item.locale ?? i}
                title={item.title ?? ''}
                translateTitle={false}
                selected={i === index}
                onTap={() => void language.change(i)}
              />
            ))}
          </div>
          <CustomButton title={tr('Save')} onPressed={() => void save()} />
        </>
      )}
    </div>
  );
}

/** The language sheet over the current page; only "Save" (or a drag down) closes it. */
export function openLanguageScreen(): Promise<unknown> {
  return showModalSheet((close) => <LanguageScreen onSaved={() => close()} />, {
    isDismissible: false,
    label: tr('Languages'),
  });
}
