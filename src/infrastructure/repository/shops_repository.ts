import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';

export class ShopsRepository implements ShopsRepositoryFacade {}
