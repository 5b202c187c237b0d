/*
 * Draws the options of one extras group as a radio group, in a form picked by the group's type:
 * text rows, colour swatches or pictures. The components keep no state; the marks come from each
 * option's selected flag, so a tap only reports the option and the display changes once the caller
 * passes an updated group. The option's name field carries the label, the colour or the picture
 * address, depending on the type.
 */
import type { CSSProperties } from 'react';
import type { TypedExtra, UiExtra } from '@/infrastructure/models/data/typed_extra';
import { ExtrasType } from '@/infrastructure/services/enums';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import styles from './extras_choosers.module.css';

/**
 * Anchored at both ends, so exactly six hex digits pass; "#FFF", an eight-digit value or a colour
 * name does not.
 */
const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

export interface ChooserProps {
  readonly group: TypedExtra;
  /**
   * Receives the tapped option even if it is already selected; the choosers do not filter repeats.
   */
  readonly onChoose: (extra: UiExtra) => void;
}

/** A colour value outside "#RRGGBB" is drawn as a neutral swatch named by its text. */
function swatchColour(value: string): string | undefined {
  return HEX_COLOUR.test(value) ? value : undefined;
}

/** One row of a text group: a round marker, the label and a divider. */
export function SizeItem(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className={styles.sizeItem}
      onClick={props.onTap}
    >
      <span className={props.selected ? `${styles.marker} ${styles.markerOn}` : styles.marker} />
      <span className={styles.sizeLabel}>{props.label}</span>
    </button>
  );
}

export function TextExtras({ group, onChoose }: ChooserProps) {
  return (
    <div role="radiogroup" aria-label={group.title} className={styles.textList}>
      {group.uiExtras.map((extra) => (
        <SizeItem
          key={extra.index}
          label={extra.extrasName}
          selected={extra.isSelected}
          onTap={() => onChoose(extra)}
        />
      ))}
    </div>
  );
}

export function ColorExtras({ group, onChoose }: ChooserProps) {
  return (
    <div role="radiogroup" aria-label={group.title} className={styles.wrap}>
      {group.uiExtras.map((extra) => {
        // "#FF0000" is passed to the stylesheet through the --swatch property, while "Red" gives
        // undefined and gets the unknown style. Both keep the raw text as their accessible name,
        // since the button shows no text.
        const colour = swatchColour(extra.extrasName);
        return (
          <button
            key={extra.index}
            type="button"
            role="radio"
            aria-checked={extra.isSelected}
            aria-label={extra.extrasName}
            className={colour ? styles.swatch : `${styles.swatch} ${styles.swatchUnknown}`}
            style={colour ? ({ '--swatch': colour } as CSSProperties) : undefined}
            onClick={() => onChoose(extra)}
          >
            {extra.isSelected && <span className={styles.dot} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The option's name is a picture address and would make a poor spoken label, so options are named
 * by the group title and a position counted from one: index 0 in a group titled "Pattern" reads
 * "Pattern 1".
 */
export function ImageExtras(props: ChooserProps & { onPicture: (address: string) => void }) {
  const { group, onChoose, onPicture } = props;
  return (
    <div role="radiogroup" aria-label={group.title} className={styles.wrap}>
      {group.uiExtras.map((extra) => (
        <button
          key={extra.index}
          type="button"
          role="radio"
          aria-checked={extra.isSelected}
          aria-label={`${group.title} ${extra.index + 1}`}
          className={styles.picture}
          onClick={() => {
            // The picture is reported even when it is already the chosen one.
            onPicture(extra.extrasName);
            // Runs after the picture report, so a caller that handles both callbacks sees the
            // address first.
            onChoose(extra);
          }}
        >
          <CustomNetworkImage
            url={extra.extrasName}
            width="100%"
            height="100%"
            radius="calc(20 * var(--ur))"
            fit="cover"
          />
          {extra.isSelected && <span className={`${styles.dot} ${styles.dotOver}`} />}
        </button>
      ))}
    </div>
  );
}

/** The chooser for one group, by its type. */
export function ExtrasChooser(props: ChooserProps & { onPicture: (address: string) => void }) {
  const { group } = props;
  if (group.extrasType === ExtrasType.color) return <ColorExtras {...props} />;
  if (group.extrasType === ExtrasType.image) return <ImageExtras {...props} />;
  // Text is the fallback for every type other than colour and image, so a group of another type
  // still shows its options. The picture callback is spread to all three choosers, but only the
  // image one uses it.
  return <TextExtras {...props} />;
}
