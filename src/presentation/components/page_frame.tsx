import { type ReactNode, type Ref, type UIEvent, useContext } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useWatch } from '@/platform/state';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftLine, arrowRightLine } from '@/presentation/theme/remix_glyphs';
import { CommonAppBar } from './app_bars';
import { AppRefreshIndicator } from './app_refresh_indicator';
import { PopButton } from './buttons';
import { TabPageContext } from './route_placeholder';
import styles from './page_frame.module.css';

export interface PageFrameProps {
  /** The header's heading; it also names the page's landmark. */
  readonly title: string;
  /** Controls at the header's end, level with the title. */
  readonly actions?: ReactNode;
  /** The header's height in design units (h); 76 by default. */
  readonly headerHeight?: number;
  /** The floating back button: a pop (true, the default), a tap of its own, or none (false). */
  readonly back?: boolean | (() => void);
  /**
   * The back button stands at the header's start, pointing the reading direction, and the title
   * is centred: for a page whose bottom holds a bar of its own (the chat's input).
   */
  readonly backInHeader?: boolean;
  /** Lays the scrolling body out further (a list anchored at its end). */
  readonly bodyClassName?: string;
  /** The page's own buttons, beside the back button at the bottom; they share the width. */
  readonly footer?: ReactNode;
  /** The page grey (default) or white behind the body. */
  readonly tone?: 'grey' | 'white';
  /** The body scrolls itself (the default); false when its content is a scroll view of its own. */
  readonly scrolls?: boolean;
  /** The scrolling body's element and scroll events, for paging and header effects. */
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Drawn in the header in place of the title, which then only names the page. */
  readonly header?: ReactNode;
  /** The header holds the page's own level-1 heading: the frame adds none. */
  readonly headerHasHeading?: boolean;
  /** Pulling the body down runs it; the spinner shows until it settles. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** The header's back arrow, pointing the way back in the reading direction. */
function HeaderBack(props: { isLtr: boolean; onTap: (() => void) | undefined }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.headerBack}
      aria-label={AppLocalizations.resolve('Back')}
      onClick={() => (props.onTap ? props.onTap() : void router.pop())}
    >
      <RemixIcon glyph={props.isLtr ? arrowLeftLine : arrowRightLine} size={24} />
    </button>
  );
}

/**
 * The frame of a route's page: the white header with its title, one scrolling body between the
 * safe areas, and the back button (with the page's buttons) floating at the bottom start corner.
 * The reading direction follows the app's language; as a main-page tab it is a section, no main.
 */
export function PageFrame(props: PageFrameProps) {
  const { title, actions, back = true, footer, tone = 'grey', bodyRef, onScroll, children } = props;
  const backInHeader = props.backInHeader === true && back !== false;
  const floatingBack = back !== false && !backInHeader;
  const pop = typeof back === 'function' ? back : undefined;
  const { header, onRefresh } = props;
  const bodyClass = props.bodyClassName ? `${styles.body} ${props.bodyClassName}` : styles.body;
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const Landmark = useContext(TabPageContext) ? 'section' : 'main';
  return (
    <Landmark
      className={styles.page}
      data-tone={tone}
      dir={isLtr ? 'ltr' : 'rtl'}
      aria-label={title}
    >
      <CommonAppBar height={props.headerHeight ?? 76}>
        {backInHeader && <HeaderBack isLtr={isLtr} onTap={pop} />}
        {props.headerHasHeading !== true && (
          <h1
            className={header === undefined ? styles.title : styles.hiddenTitle}
            data-centred={backInHeader || undefined}
          >
            {title}
          </h1>
        )}
        {header}
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
        {backInHeader && actions === undefined && <span className={styles.balance} />}
      </CommonAppBar>
      {onRefresh ? (
        <AppRefreshIndicator
          onRefresh={onRefresh}
          className={bodyClass}
          label={AppLocalizations.resolve('Loading')}
        >
          {children}
        </AppRefreshIndicator>
      ) : (
        <div
          ref={bodyRef}
          className={bodyClass}
          data-scrolls={props.scrolls === false ? 'own' : undefined}
          onScroll={onScroll}
        >
          {children}
        </div>
      )}
      {(floatingBack || footer !== undefined) && (
        <div className={styles.bottom}>
          {floatingBack && <PopButton onTap={pop} />}
          {footer !== undefined && <div className={styles.footer}>{footer}</div>}
        </div>
      )}
    </Landmark>
  );
}
