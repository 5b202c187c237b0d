import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { type StartSteps, startApp } from './start_app';

// The update prompt's entries as the platform store writes them to web storage.
const STORED = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'].map(
  (key) => `TolvarenPreferences.${key}`,
);

/** The storage steps of the real start-up; the rest only record that they ran. */
function steps(log: string[]): StartSteps {
  const ran = (name: string) => () => void log.push(name);
  return {
    initializeDateFormatting: ran('initializeDateFormatting'),
    holdLaunchScreen: ran('holdLaunchScreen'),
    openStorage: () => LocalStorage.init(),
    clearUpdatePrompt: () => LocalStorage.clearUpdatePromptState(),
    setSystemUi: ran('setSystemUi'),
    setTaskTitle: ran('setTaskTitle'),
    loadTexts: async () => void log.push('loadTexts'),
    setUpDependencies: async () => void log.push('setUpDependencies'),
    captureInitialLink: async () => void log.push('captureInitialLink'),
    runApp: ran('runApp'),
    showFatal: (e) => log.push(`fatal: ${String(e)}`),
  };
}

const refused = (name: string) => () => {
  throw new DOMException('The operation is insecure.', name);
};

afterEach(() => {
  LocalStorage.resetForTests();
  localStorage.clear();
});

describe('start-up on broken web storage', () => {
  it.each<[string, (keyof Storage)[], number]>([
    // [web storage methods that throw, update prompt entries left on disk]
    ['nothing', [], 0],
    ['removeItem', ['removeItem'], 3],
    ['setItem and removeItem', ['setItem', 'removeItem'], 3],
    ['getItem (the store cannot be opened)', ['getItem'], 3],
    ['every method', ['getItem', 'setItem', 'removeItem', 'key', 'clear'], 3],
  ])('goes on to the app when %s throws', async (_case, broken, left) => {
    for (const key of STORED) localStorage.setItem(key, 's:1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const method of broken)
      vi.spyOn(Storage.prototype, method).mockImplementation(refused('SecurityError'));
    const log: string[] = [];
    await startApp(steps(log));
    expect(log.at(-1)).toBe('runApp');
    expect(log.some((line) => line.startsWith('fatal'))).toBe(false);
    // The refusal is logged, not swallowed.
    expect(warn.mock.calls.length > 0).toBe(broken.length > 0);
    vi.restoreAllMocks();
    expect(STORED.filter((key) => localStorage.getItem(key) !== null)).toHaveLength(left);
  });
});
