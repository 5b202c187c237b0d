import { beforeAll } from 'vitest';
import { preloadTabPages } from '@/presentation/pages/main/main_page';
import { loadStartPages } from '@/presentation/routes/app_routes';

/**
 * Loads the start-path pages and the main page's other tabs before the file's tests, so a
 * router shows them at once, as it does in the app once their code has arrived.
 */
export function withStartPages(): void {
  beforeAll(() => Promise.all([loadStartPages(), preloadTabPages()]));
}
