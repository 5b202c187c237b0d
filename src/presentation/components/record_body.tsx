import type { ReactNode } from 'react';
import { tr } from '@/l10n/app_localizations';
import { AppRefreshIndicator } from './app_refresh_indicator';
import { CustomButton, Loading } from './buttons';
import { EmptyState } from './empty_state';
import styles from './record_body.module.css';

export interface RecordBodyProps<T> {
  /** The record to show; none after a load that failed. */
  readonly record: T | undefined;
  readonly isLoading: boolean;
  /** Says what could not be loaded, above "Try again". */
  readonly failedTitle: string;
  readonly onRetry: () => void;
  /** A pull down over the shown record. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: (record: T) => ReactNode;
}

/**
 * The body of a page about one record: the loading indicator, the load that failed with its
 * "Try again", or the record in a view that can be pulled down to refresh.
 */
export function RecordBody<T>(props: RecordBodyProps<T>) {
  const { record } = props;
  if (props.isLoading) return <Loading label={tr('Loading')} />;
  if (record === undefined) {
    return (
      <EmptyState title={props.failedTitle}>
        <CustomButton
          title={tr('Try again')}
          variant="outlined"
          width={160}
          onPressed={props.onRetry}
        />
      </EmptyState>
    );
  }
  return (
    <AppRefreshIndicator
      onRefresh={props.onRefresh}
      className={styles.refresh}
      label={tr('Loading')}
    >
      {props.children(record)}
    </AppRefreshIndicator>
  );
}
