import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppLocalizations } from '@/l10n/app_localizations';
import { w } from '@/platform/screen_util';
import { MapIcon } from '@/presentation/pages/map/map_icons';
import styles from './select_address_item.module.css';

const t = (key: string) => AppLocalizations.resolve(key);

/** The delete panel's width in design units; dragging past half of it opens it. */
export const DELETE_PANEL_WIDTH = 64;
/** A leftward flick faster than this (pixels per second) opens the panel from anywhere. */
export const FLING_OPEN_SPEED = 200;

/** Where a released card settles: open (−panel) or closed (0). */
export function settleOffset(offset: number, velocity: number, panel: number): number {
  return velocity < -FLING_OPEN_SPEED || offset < -panel / 2 ? -panel : 0;
}

/** The card's primary line and its detail line (none when there is nothing to add). */
export function addressCardTexts(address: AddressNewModel | undefined): {
  primary: string;
  detail: string | undefined;
} {
  const title = address?.title?.trim() ?? '';
  const text = address?.address?.address?.trim() ?? '';
  const parts: string[] = [];
  if (title !== '' && text !== '') parts.push(text);
  const details: [string, string | undefined][] = [
    ['Entrance', address?.address?.entrance],
    ['Floor', address?.address?.floor],
    ['House', address?.address?.house],
    ['Doorphone', address?.address?.doorphone],
  ];
  for (const [label, value] of details) {
    const v = value?.trim() ?? '';
    if (v !== '') parts.push(`${t(label)} ${v}`);
  }
  return {
    primary: title !== '' ? title : text,
    detail: parts.length > 0 ? parts.join(' · ') : undefined,
  };
}

export interface SelectAddressItemProps {
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly selected: boolean;
  readonly address?: AddressNewModel | undefined;
}

/**
 * One saved address: the selection mark, its texts and an edit button; a swipe to the left
 * shows the delete panel, which is also a button that keyboards and screen readers reach.
 */
export function SelectAddressItem(props: SelectAddressItemProps) {
  const panel = w(DELETE_PANEL_WIDTH);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; start: number; lastX: number; lastT: number; v: number } | null>(
    null,
  );
  const moved = useRef(false);
  const { primary, detail } = addressCardTexts(props.address);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { x: e.clientX, start: offset, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!dragging && Math.abs(dx) < 6) return;
    if (!dragging) {
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    moved.current = true;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = ((e.clientX - d.lastX) / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setOffset(Math.max(-panel, Math.min(0, d.start + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !dragging) return;
    setDragging(false);
    setOffset((current) => settleOffset(current, d.v, panel));
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  const choose = () => {
    if (moved.current) {
      moved.current = false;
      return;
    }
    // An open card closes first; only a closed one chooses its address.
    if (offset !== 0) setOffset(0);
    else props.onTap();
  };

  const name = primary === '' ? t('Address') : primary;
  return (
    <div className={styles.slot} {...(offset < 0 ? { 'data-open': '' } : {})}>
      <button
        type="button"
        className={styles.delete}
        aria-label={`${t('Delete')} ${name}`}
        onFocus={() => setOffset(-panel)}
        onClick={() => {
          setOffset(0);
          props.onDelete();
        }}
      >
        <MapIcon name="delete" size={22} />
      </button>
      <div
        className={styles.card}
        style={{ '--offset': `${offset}px` } as CSSProperties}
        {...(dragging ? { 'data-dragging': '' } : {})}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        data-testid="address-card"
      >
        <button
          type="button"
          className={styles.choose}
          aria-pressed={props.selected}
          onClick={choose}
          onFocus={() => setOffset(0)}
        >
          <span className={styles.mark} {...(props.selected ? { 'data-selected': '' } : {})} />
          <span className={styles.texts}>
            <span className={styles.primary}>{primary}</span>
            {detail === undefined ? null : <span className={styles.detail}>{detail}</span>}
          </span>
        </button>
        <button
          type="button"
          className={styles.edit}
          aria-label={`${t('Edit')} ${name}`}
          onClick={props.onEdit}
          onFocus={() => setOffset(0)}
        >
          <MapIcon name="edit" size={20} />
        </button>
      </div>
    </div>
  );
}
