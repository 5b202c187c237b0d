import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';

export class CouponsRepository implements CouponsRepositoryFacade {}
