import type { ReactNode, RefObject } from 'react';
import { getOverlayRouter } from './overlay';
import { AdaptiveSheetFrame, DraggableSheetFrame, ModalSheetFrame } from './sheet_frames';

type Close<T> = (value?: T) => void;

export interface ModalSheetOptions {
  readonly label?: string;
  /** A tap on the scrim closes it; default true. */
  readonly isDismissible?: boolean;
  /** Dragging down closes it; default true. */
  readonly isDrag?: boolean;
  /** Design units kept free above the sheet; default 200. */
  readonly paddingTop?: number;
  /** Top-corner radius in design units; default 16. */
  readonly radius?: number;
}

/** A plain bottom sheet; settles with the value it is closed with. */
export function showModalSheet<T>(
  content: (close: Close<T>) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return getOverlayRouter().showSheet<T>(
    (close) => (
      <ModalSheetFrame
        close={() => close()}
        radius={options.radius ?? 16}
        paddingTop={options.paddingTop ?? 200}
        drag={options.isDrag ?? true}
      >
        {content(close)}
      </ModalSheetFrame>
    ),
    {
      bare: true,
      barrierDismissible: options.isDismissible ?? true,
      ...(options.label === undefined ? {} : { label: options.label }),
    },
  );
}

export interface DraggableSheetOptions {
  readonly label?: string;
  readonly initialChildSize?: number;
  readonly isDrag?: boolean;
  readonly maxChildSize?: number;
  readonly minChildSize?: number;
  readonly paddingTop?: number;
  readonly radius?: number;
}

export type SheetBuilder<T> = (
  scrollRef: RefObject<HTMLDivElement | null>,
  close: Close<T>,
) => ReactNode;

/** A bottom sheet sized as a share of the screen and resized by dragging. */
export function showDraggableSheet<T>(
  builder: SheetBuilder<T>,
  options: DraggableSheetOptions = {},
): Promise<T | undefined> {
  return getOverlayRouter().showSheet<T>(
    (close) => (
      <DraggableSheetFrame
        close={() => close()}
        minChildSize={options.minChildSize ?? 0.25}
        maxChildSize={options.maxChildSize ?? 0.9}
        paddingTop={options.paddingTop ?? 100}
        radius={options.radius ?? 16}
        drag={options.isDrag ?? true}
        builder={(scroll) => builder(scroll, close)}
        {...(options.initialChildSize === undefined
          ? {}
          : { initialChildSize: options.initialChildSize })}
      />
    ),
    { bare: true, ...(options.label === undefined ? {} : { label: options.label }) },
  );
}

/** The adaptive sheet: content-tall up to 0.88, on the keyboard, closed by an over-pull. */
export function showAdaptiveSheet<T>(
  builder: SheetBuilder<T>,
  options: { readonly label?: string; readonly radius?: number } = {},
): Promise<T | undefined> {
  return getOverlayRouter().showSheet<T>(
    (close) => (
      <AdaptiveSheetFrame
        close={() => close()}
        radius={options.radius ?? 16}
        builder={(scroll) => builder(scroll, close)}
      />
    ),
    { bare: true, ...(options.label === undefined ? {} : { label: options.label }) },
  );
}
