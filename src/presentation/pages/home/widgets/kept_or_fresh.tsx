import type { ReactNode } from 'react';

/**
 * A section showing what the last start kept is shown but never acted on: its prices and open
 * states may have changed, so it takes no tap or focus until its own answer has come.
 */
export function KeptOrFresh(props: { kept: boolean; children: ReactNode }) {
  return (
    <div inert={props.kept} aria-busy={props.kept || undefined} data-kept={props.kept || undefined}>
      {props.children}
    </div>
  );
}
