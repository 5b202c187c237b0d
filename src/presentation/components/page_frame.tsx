import { type ReactNode, type Ref, type UIEvent, useContext } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { useWatch } from '@/platform/state';
import { CommonAppBar } from './app_bars';
import { PopButton } from './buttons';
import { TabPageContext } from './route_placeholder';
import styles from './page_frame.module.css';

export interface PageFrameProps {
  /** The header's heading; it also names the page's landmark. */
  readonly title: string;
  /** Controls at the header's end, level with the title. */
  readonly actions?: ReactNode;
  /** The floating back button: a pop (true, the default), a tap of its own, or none (false). */
  readonly back?: boolean | (() => void);
  /** The page's own buttons, beside the back button at the bottom; they share the width. */
  readonly footer?: ReactNode;
  /** The page grey (default) or white behind the body. */
  readonly tone?: 'grey' | 'white';
  /** The scrolling body's element and scroll events, for paging and header effects. */
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}

/**
 * The frame of a route's page: the white header with its title, one scrolling body between the
 * safe areas, and the back button (with the page's buttons) floating at the bottom start corner.
 * The reading direction follows the app's language; as a main-page tab it is a section, no main.
 */
export function PageFrame(props: PageFrameProps) {
  const { title, actions, back = true, footer, tone = 'grey', bodyRef, onScroll, children } = props;
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const Landmark = useContext(TabPageContext) ? 'section' : 'main';
  return (
    <Landmark
      className={styles.page}
      data-tone={tone}
      dir={isLtr ? 'ltr' : 'rtl'}
      aria-label={title}
    >
      <CommonAppBar height={76}>
        <h1 className={styles.title}>{title}</h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </CommonAppBar>
      <div ref={bodyRef} className={styles.body} onScroll={onScroll}>
        {children}
      </div>
      {(back !== false || footer !== undefined) && (
        <div className={styles.bottom}>
          {back !== false && <PopButton onTap={back === true ? undefined : back} />}
          {footer !== undefined && <div className={styles.footer}>{footer}</div>}
        </div>
      )}
    </Landmark>
  );
}
