/*
 * Declares an address repository that adds no members of its own.
 */
import type { AddressRepositoryFacade } from '@/domain/interface/address_repository_facade';

export class AddressRepository implements AddressRepositoryFacade {}
