import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';

export class DrawRepository implements DrawRepositoryFacade {}
