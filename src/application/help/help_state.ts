import type { HelpModel } from '@/infrastructure/models/data/help_model';

/** The help page's questions and answers, as last received. */
export interface HelpState {
  readonly isLoading: boolean;
  /** The FAQ of the last answer; none until one arrived. */
  readonly data: HelpModel | undefined;
}

export const initialHelpState: HelpState = Object.freeze({ isLoading: false, data: undefined });
