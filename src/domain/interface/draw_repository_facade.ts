import { token } from '@/platform/locator';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- operations arrive with the features that call them
export interface DrawRepositoryFacade {}

export const DrawRepositoryFacade = token<DrawRepositoryFacade>('DrawRepositoryFacade');
