import { token } from '@/platform/locator';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app uses no operation of this resource
export interface AddressRepositoryFacade {}

export const AddressRepositoryFacade = token<AddressRepositoryFacade>('AddressRepositoryFacade');
