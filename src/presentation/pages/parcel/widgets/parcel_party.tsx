/*
 * Builds the sender's or the recipient's half of the parcel form from one shared layout. The table
 * of sides supplies what differs: the title, the way to read the address and the names of the
 * texts. The typed texts are not kept here: they come down through the binding, and each edit goes
 * back up under its field's name. The address, the expanded flag and the parcel types are read
 * from the parcel state.
 */
import type { ParcelSide } from '@/application/parcel/parcel_notifier';
import type { ParcelState } from '@/application/parcel/parcel_state';
import { textKey, tr } from '@/l10n/app_localizations';
import { OutlinedBorderTextField, PillPhoneTextField } from '@/presentation/components/text_fields';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, mapPin2Fill } from '@/presentation/theme/remix_glyphs';
import pickUpIcon from '/assets/svgs/pickUpFrom.svg';
import { ExpandedSection } from './expanded_section';
import type { ParcelTextName, ParcelTextsBinding } from './parcel_fields';
import styles from './parcel_party.module.css';

/**
 * Translates first and upper-cases the result, because the key has to reach the lookup unchanged.
 */
const upper = (key: string) => tr(key).toUpperCase();

/** The address card of one side: where from or where to, a tap opens the map. */
function AddressCard(props: {
  side: ParcelSide;
  /**
   * While undefined, the label stands alone on the address line; once there is an address, the
   * label moves to a line of its own above it.
   */
  address: string | undefined;
  onPress: () => void;
}) {
  const { side, address } = props;
  const label = side === 'from' ? tr('parcel_pickup') : tr('Delivery to');
  return (
    <button type="button" className={styles.card} onClick={props.onPress}>
      {side === 'from' ? (
        <img src={pickUpIcon} alt="" className={styles.icon} />
      ) : (
        <span className={styles.toIcon} aria-hidden="true">
          <RemixIcon glyph={mapPin2Fill} size={16} />
        </span>
      )}
      <span className={styles.lines}>
        {address === undefined ? (
          <span className={styles.address}>{label}</span>
        ) : (
          <>
            <span className={styles.label}>{label}</span>
            <span className={styles.address}>{address}</span>
          </>
        )}
      </span>
      <RemixIcon glyph={arrowRightSLine} size={20} className={styles.chevron} />
    </button>
  );
}

/** A text field of the form; required ones show "Can not be empty" after a refused order. */
function Field(props: {
  /**
   * Supplies the value, the change handler and the error mark, so a field needs only its name to
   * find all three.
   */
  binding: ParcelTextsBinding;
  name: ParcelTextName;
  label: string;
  phone?: boolean;
}) {
  const { binding, name } = props;
  // Shared by both kinds of field, so phone and plain fields show values and errors alike. The
  // error entries are added only while the name is in `missing`; otherwise the field gets no error
  // props at all.
  const common = {
    label: props.label,
    value: binding.texts[name],
    // The edit is handed to the page, and the new text returns through `binding.texts` on the next
    // render.
    onChange: (text: string) => binding.set(name, text),
    ...(binding.missing.has(name) ? { isError: true, description: tr('Can not be empty') } : {}),
  };
  return (
    <div className={styles.field}>
      {props.phone ? <PillPhoneTextField {...common} /> : <OutlinedBorderTextField {...common} />}
    </div>
  );
}

/** What tells the two sides apart: their title, their address and the fields they share. */
const SIDES = {
  from: {
    title: textKey('Sender'),
    address: (state: ParcelState) => state.addressFrom,
    phone: 'senderPhone',
    name: 'senderName',
    house: 'senderHouse',
    floor: 'senderFloor',
    note: ['senderComment', textKey('Comment')],
  },
  to: {
    title: textKey('Recipient'),
    address: (state: ParcelState) => state.addressTo,
    phone: 'recipientPhone',
    name: 'recipientName',
    house: 'recipientHouse',
    floor: 'recipientFloor',
    note: ['instruction', textKey('Add instruction')],
  },
} as const satisfies Record<
  ParcelSide,
  {
    /**
     * A translation key, not finished text: it goes through `tr` at render, because this table is
     * built once, when the module loads.
     */
    title: string;
    /**
     * A reader rather than a value, since the table outlives any single state and the address must
     * come from the current one.
     */
    address: (state: ParcelState) => string | undefined;
    phone: ParcelTextName;
    name: ParcelTextName;
    house: ParcelTextName;
    floor: ParcelTextName;
    /**
     * The text's name, then its label key. The sender's note is stored as `senderComment`, the
     * recipient's as `instruction`, so the pair keeps name and label together.
     */
    note: readonly [ParcelTextName, string];
  }
>;

interface PartyProps {
  readonly side: ParcelSide;
  readonly state: ParcelState;
  readonly binding: ParcelTextsBinding;
  /**
   * Carries no side, so the caller has to pass each side a handler that already knows which
   * address it picks.
   */
  readonly onPickAddress: () => void;
}

/**
 * One side of the parcel: its address and, once expanded, who sends or receives there; the
 * recipient also says what is sent.
 */
export function ParcelParty(props: PartyProps) {
  const { side, state, binding } = props;
  const fields = SIDES[side];
  const [noteName, noteLabel] = fields.note;
  // Only the title is left out while collapsed. The fields stay mounted inside ExpandedSection,
  // which makes them inert, so opening and closing does not rebuild them.
  return (
    <div className={styles.party}>
      {state.expand && <h2 className={styles.title}>{tr(fields.title)}</h2>}
      <AddressCard side={side} address={fields.address(state)} onPress={props.onPickAddress} />
      <ExpandedSection expand={state.expand}>
        <div className={styles.fields}>
          <Field
            binding={binding}
            name={fields.phone}
            label={upper(textKey('Phone number'))}
            phone
          />
          <Field binding={binding} name={fields.name} label={upper(textKey('Full name'))} />
          <Field binding={binding} name={fields.house} label={upper(textKey('House'))} />
          <Field binding={binding} name={fields.floor} label={upper(textKey('Floor'))} />
          <Field binding={binding} name={noteName} label={upper(noteLabel)} />
          {side === 'to' && <WhatIsSent state={state} binding={binding} />}
        </div>
      </ExpandedSection>
    </div>
  );
}

/** The recipient's description of the item, its type's suggestions and the item's value. */
function WhatIsSent(props: { state: ParcelState; binding: ParcelTextsBinding }) {
  const { state, binding } = props;
  // Falls back to an empty list when the types are not loaded or the selected index has no entry;
  // the chip group is then left out.
  const options = state.types[state.selectType]?.options ?? [];
  // Serves both as the field's value and as the text searched for chip titles. A chip therefore
  // also shows as pressed when its title was typed by hand: "Books, toys" presses a chip titled
  // "Books".
  const description = binding.texts.description;
  return (
    <>
      <div className={styles.field}>
        <OutlinedBorderTextField
          label={upper(textKey('Item description'))}
          hint={tr('What are you sending')}
          value={description}
          onChange={(text) => binding.set('description', text)}
          minLines={3}
          maxLines={4}
          enterKeyHint="enter"
        />
      </div>
      {options.length > 0 && (
        <div className={styles.chips} role="group" aria-label={tr('Item description')}>
          {options.map((option, i) => {
            // An option without a translation gets an empty title. Every string includes the empty
            // one, so the pressed state below tests for it first; otherwise such a chip would
            // always look pressed.
            const title = option.translation?.title ?? '';
            return (
              <button
                key={option.id ?? i}
                type="button"
                className={styles.chip}
                aria-pressed={title !== '' && description.includes(title)}
                onClick={() => binding.addOption(title)}
              >
                {title}
              </button>
            );
          })}
        </div>
      )}
      <Field binding={binding} name="itemValue" label={upper(textKey('Item value'))} />
    </>
  );
}
