/*
 * Lets a customer pick a dialling code from a list fetched on mount. That one list serves both the
 * flag lookup on the button and the rows of the dialog, and the button stays disabled until it
 * arrives, so the dialog cannot open on a list still loading. A tapped row passes its code through
 * the dialog's close callback to the waiting open handler, which stores it and then tells the
 * parent. The choice lives in the picker's own state, seeded from the initial code.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import type { AreaCodeData } from '@/infrastructure/models/data/area_code_data';
import { fetchAreaCodes } from '@/infrastructure/services/area_codes';
import { isPictureAddress } from '@/infrastructure/services/picture_address';
import { AppLocalizations } from '@/l10n/app_localizations';
import { showDialog } from '@/platform/overlay';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowDownSLine } from '@/presentation/theme/remix_glyphs';
import styles from './country_code_picker.module.css';

/** A round flag; the picture it shows changes only once the new one has loaded. */
function FlagPicture(props: { image: string; size: number }) {
  const [shown, setShown] = useState<string | undefined>(undefined);
  // An address that fails the check leaves this undefined, so no request is made and a flag
  // already shown stays. Otherwise a hidden image loads it, and its load event makes both values
  // equal, which removes the hidden image.
  const next = isPictureAddress(props.image) ? props.image : undefined;
  return (
    <span className={styles.flag} style={{ '--flag-size': `${props.size}px` } as CSSProperties}>
      {shown !== undefined && <img src={shown} alt="" />}
      {next !== undefined && next !== shown && (
        <img src={next} alt="" hidden onLoad={() => setShown(next)} />
      )}
    </span>
  );
}

/**
 * Closing with a code is the only result a row gives. The row key adds the index because the same
 * code may occur more than once in the list.
 */
function CodeDialog(props: { codes: readonly AreaCodeData[]; close: (code?: string) => void }) {
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialog}>
        <h2 className={styles.title}>{AppLocalizations.resolve('Select phone area')}</h2>
        {props.codes.length === 0 ? (
          <p className={styles.empty}>-</p>
        ) : (
          <ul className={styles.list}>
            {props.codes.map((entry, index) => (
              <li key={`${entry.code}-${index}`}>
                <button
                  type="button"
                  className={styles.row}
                  data-autofocus={index === 0 ? '' : undefined}
                  onClick={() => props.close(entry.code)}
                >
                  <FlagPicture image={entry.image} size={26} />
                  {entry.code}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export interface CountryCodePickerProps {
  /** Read once: a later change does not move the choice. */
  readonly initialCode: string;
  /**
   * Called for every picked row, even when it is the code already selected; closing without a pick
   * does not call it.
   */
  readonly onChanged: (code: string) => void;
  readonly showFlag?: boolean;
}

/**
 * The dialling-code picker: asks the back end for the codes when first shown, shows the chosen
 * one (with its flag when known) and, once loaded, opens a dialog of all codes on tap.
 */
export function CountryCodePicker(props: CountryCodePickerProps) {
  const [selectedCode, setSelectedCode] = useState(props.initialCode);
  const [codes, setCodes] = useState<readonly AreaCodeData[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const abort = new AbortController();
    // The cleanup's abort also marks the signal, so a late answer is dropped before it touches
    // state.
    void fetchAreaCodes(abort.signal).then((list) => {
      // An answer after the picker left the screen is not needed any more.
      if (abort.signal.aborted) return;
      setCodes(list);
      setLoading(false);
    });
    return () => abort.abort();
  }, []);

  // Undefined while loading or when the list lacks the selected code; the button then shows the
  // code without a flag. With duplicates, the first match supplies the flag.
  const entry = codes.find((c) => c.code === selectedCode);
  const open = async () => {
    const code = await showDialog<string>((close) => <CodeDialog codes={codes} close={close} />, {
      bare: true,
      label: AppLocalizations.resolve('Select phone area'),
    });
    if (code === undefined) return;
    setSelectedCode(code);
    props.onChanged(code);
  };
  return (
    <button
      type="button"
      className={styles.picker}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-haspopup="dialog"
      aria-label={`${AppLocalizations.resolve('Select phone area')} ${selectedCode}`}
      onClick={() => void open()}
    >
      {props.showFlag !== false && entry && <FlagPicture image={entry.image} size={24} />}
      <span className={styles.code}>{selectedCode}</span>
      {!loading && <RemixIcon glyph={arrowDownSLine} className={styles.arrow} />}
    </button>
  );
}
