import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import { AppLocalizations } from '@/l10n/app_localizations';
import { lazyRepository } from './lazy_repository';

class NotesRepository {
  readonly prefix = 'note';
  async getNote(id: number, lang: string): Promise<ApiResult<string>> {
    return ApiResult.success(`${this.prefix} ${id} ${lang}`);
  }
}

describe('lazyRepository', () => {
  it('loads the repository once, at the first call, and passes the arguments on', async () => {
    const load = vi.fn(async () => new NotesRepository());
    const notes = lazyRepository(load);
    expect(load).not.toHaveBeenCalled();
    // Awaiting the repository itself must not call anything: it is not a promise.
    expect(await Promise.resolve(notes)).toBe(notes);

    const [a, b] = await Promise.all([notes.getNote(1, 'zh'), notes.getNote(2, 'ru')]);
    expect(a).toEqual(ApiResult.success('note 1 zh'));
    expect(b).toEqual(ApiResult.success('note 2 ru'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failure when its code cannot be fetched, and fetches it again at the next call', async () => {
    AppLocalizations.setBundlesForTests({ 'No internet connection': '无网络连接' }, {});
    const load = vi
      .fn<() => Promise<NotesRepository>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new NotesRepository());
    const notes = lazyRepository(load);

    expect(await notes.getNote(1, 'zh')).toEqual(ApiResult.failure('无网络连接', 500));
    expect(await notes.getNote(1, 'zh')).toEqual(ApiResult.success('note 1 zh'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyRepository with eager operations', () => {
  it('runs them at once, in the caller’s tick, without loading the rest', () => {
    const load = vi.fn(async () => new NotesRepository());
    let ran = false;
    const notes = lazyRepository(load, {
      getNote: (id: number) => {
        ran = true;
        return Promise.resolve(ApiResult.success(`eager ${id}`));
      },
    });
    void notes.getNote(3, 'zh');
    expect(ran).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
