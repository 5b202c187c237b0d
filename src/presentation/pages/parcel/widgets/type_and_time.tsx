/*
 * Draws the part of the parcel form that sets anonymity, time and parcel type. The values shown
 * come from the parcel state, and changes go through the notifier, so nothing is stored here. The
 * time card opens the picker sheet and passes its answer on; the type grid either selects a type
 * or explains the one already selected. An empty type list shows a retry block once loading has
 * ended.
 */
import { appProvider } from '@/application/app_widget/app_provider';
import type { ParcelNotifier } from '@/application/parcel/parcel_notifier';
import type { ParcelState } from '@/application/parcel/parcel_state';
import type { TypeModel } from '@/infrastructure/models/data/type_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { CustomToggle } from '@/presentation/components/input_controls';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, timeLine } from '@/presentation/theme/remix_glyphs';
import { openParcelTimePicker } from './parcel_time_sheet';
import styles from './type_and_time.module.css';

/** Grams as kilograms in the shortest form with at least one decimal: 5000 is "5.0" ("5,0"). */
export function kilograms(grams: number | undefined): string {
  // Works in grams until this division: 2500 is passed on as 2.5. A type without a limit counts as
  // 1 gram.
  return AppHelpers.decimalText((grams ?? 1) / 1000, 1);
}

/** "Up to 5.0 kg". */
const weightLine = (type: TypeModel | undefined) =>
  `${tr('Up to')} ${kilograms(type?.maxG)} ${tr('kg')}`;

/** The time of day in the language's own clock format ("14:30", "2:30 PM"). */
export function timeOfDayText(time: TimeOfDay, locale: string): string {
  // The day is only a carrier for the clock time. The date is built in local time and formatted in
  // local time, so the hour comes out as it went in.
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  // Only the start of the locale is compared, so any "zh" variant formats as zh-CN. A locale that
  // is neither Chinese nor Russian gets the en-US clock, where 14:30 reads "2:30 PM".
  const tag = locale.startsWith('zh') ? 'zh-CN' : locale.startsWith('ru') ? 'ru-RU' : 'en-US';
  return new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(at);
}

/**
 * Draws even without a type: the name and picture address fall back to empty text, and the limits
 * to 1.
 */
function TypeDetails(props: { type: TypeModel | undefined; close: () => void }) {
  const { type } = props;
  // Height comes before width: a type 30 high and 20 wide reads "30X20" and then the unit.
  const size = `${type?.maxHeight ?? 1}X${type?.maxWidth ?? 1} ${tr('sm')}`;
  return (
    <div className={styles.sheet}>
      <ModalDrag />
      <h2 className={styles.sheetTitle}>{type?.type ?? ''}</h2>
      <p className={styles.sheetLine}>{`${weightLine(type)}, ${size}`}</p>
      <div className={styles.sheetPicture}>
        <CustomNetworkImage
          url={type?.img ?? ''}
          width="100%"
          height="calc(210 * var(--uh))"
          radius="calc(10 * var(--ur))"
          fit="contain"
        />
      </div>
      <CustomButton title={tr('Got it')} onPressed={props.close} />
    </div>
  );
}

function TypeGrid(props: { state: ParcelState; parcel: ParcelNotifier }) {
  const { state, parcel } = props;
  const shown = useScreenContext();
  // The first press on a cell selects its type, and a press on the cell already selected opens its
  // details. With type 0 selected, pressing cell 2 selects it; once the state shows 2 as selected,
  // pressing it again opens the sheet.
  const press = (index: number) => {
    if (index !== state.selectType) {
      void parcel.selectType(shown, index);
      return;
    }
    // The entry may be undefined, so the sheet's label falls back to a general one and stays
    // non-empty for a nameless type.
    const type = state.types[index];
    void AppHelpers.showCustomModalBottomSheet(
      (close) => <TypeDetails type={type} close={() => close()} />,
      { label: type?.type ?? tr('Parcel type') },
    );
  };
  return (
    <div className={styles.grid}>
      {state.types.map((type, index) => {
        const chosen = index === state.selectType;
        return (
          <button
            key={type?.id ?? `type-${index}`}
            type="button"
            className={styles.cell}
            aria-pressed={chosen}
            onClick={() => press(index)}
          >
            <span className={styles.picture}>
              <CustomNetworkImage
                url={type?.img ?? ''}
                width="calc(70 * var(--ur))"
                height="calc(70 * var(--ur))"
                radius="calc(8 * var(--ur))"
                fit="contain"
              />
            </span>
            <span className={styles.typeName}>{type?.type ?? ''}</span>
            <span className={styles.weight}>{weightLine(type)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The anonymity switch (expanded only), the pickup time and the parcel types. */
export function TypeAndTime(props: {
  state: ParcelState;
  parcel: ParcelNotifier;
  /**
   * Offered only when the list is empty and nothing is loading, so the failure text does not
   * appear during the first load.
   */
  onRetryTypes: () => void;
}) {
  const { state, parcel } = props;
  const shown = useScreenContext();
  // Watched so that the time is written anew when the language changes; "zh" stands in until a
  // language is set.
  const locale = useWatch(appProvider, (s) => s.activeLanguage?.locale ?? 'zh');
  // Until a time is chosen the card shows the notifier's current time, which is not written into
  // the state by being shown.
  const time = state.time ?? parcel.timeNow();
  const pickTime = async () => {
    const chosen = await openParcelTimePicker(parcel.timeNow());
    // A cancelled picker gives undefined and leaves the time alone. The screen is checked too,
    // because it may have gone while the picker was open.
    if (chosen !== undefined && shown()) parcel.setTime(shown, chosen);
  };
  return (
    <div className={styles.block}>
      {state.expand && (
        <CustomToggle
          title={tr('Remain anonymous')}
          subtitle={tr('Dont notify a recipient')}
          value={state.anonymous}
          onValueChange={() => parcel.changeAnonymous()}
          onChange={() => undefined}
        />
      )}
      <button type="button" className={styles.timeCard} onClick={() => void pickTime()}>
        <span className={styles.clock} aria-hidden="true">
          <RemixIcon glyph={timeLine} size={20} />
        </span>
        <span className={styles.timeLines}>
          <span className={styles.timeTitle}>{tr('Delivery time')}</span>
          <span className={styles.timeValue}>
            {`${tr('parcel_pickup_at')} ${timeOfDayText(time, locale)}`}
          </span>
        </span>
        <RemixIcon glyph={arrowRightSLine} size={20} className={styles.chevron} />
      </button>
      {state.types.length > 0 ? (
        <TypeGrid state={state} parcel={parcel} />
      ) : (
        !state.isLoading && (
          <div className={styles.noTypes}>
            <p>{tr('Parcel types could not be loaded')}</p>
            <CustomButton
              title={tr('Try again')}
              variant="outlined"
              onPressed={props.onRetryTypes}
            />
          </div>
        )
      )}
    </div>
  );
}
