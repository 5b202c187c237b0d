import { token } from '@/platform/locator';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- operations arrive with the features that call them
export interface UserRepositoryFacade {}

export const UserRepositoryFacade = token<UserRepositoryFacade>('UserRepositoryFacade');
