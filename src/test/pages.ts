import { beforeAll } from 'vitest';
import { loadStartPages } from '@/presentation/routes/app_routes';

/** Loads the start-path pages before the file's tests, so a router shows them at once. */
export function withStartPages(): void {
  beforeAll(() => loadStartPages());
}
