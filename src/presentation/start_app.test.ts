import { describe, expect, it } from 'vitest';
import { type StartSteps, startApp } from './start_app';

function recordingSteps(log: string[], fail?: keyof StartSteps): StartSteps {
  const step = (name: keyof StartSteps, async: boolean) => () => {
    if (name === fail) throw new Error(`${name} failed`);
    if (!async) {
      log.push(name);
      return undefined;
    }
    // A waiting step finishes later: the next step must not start before it.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        log.push(name);
        resolve();
      }, 1),
    );
  };
  return {
    initializeDateFormatting: () => {
      log.push('initializeDateFormatting');
      return new Promise(() => {}); // never settles: nothing may wait for it
    },
    holdLaunchScreen: step('holdLaunchScreen', false) as () => void,
    openStorage: step('openStorage', true) as () => Promise<void>,
    clearUpdatePrompt: step('clearUpdatePrompt', true) as () => Promise<void>,
    setSystemUi: step('setSystemUi', false),
    setTaskTitle: step('setTaskTitle', false) as () => void,
    loadTexts: step('loadTexts', true) as () => Promise<void>,
    setUpDependencies: step('setUpDependencies', true) as () => Promise<void>,
    captureInitialLink: step('captureInitialLink', true) as () => Promise<void>,
    runApp: step('runApp', false) as () => void,
    showFatal: (e) => log.push(`fatal: ${(e as Error).message}`),
  };
}

describe('startApp', () => {
  it('runs the ten steps in order, waiting for each waiting step', async () => {
    const log: string[] = [];
    await startApp(recordingSteps(log));
    expect(log).toEqual([
      'initializeDateFormatting',
      'holdLaunchScreen',
      'openStorage',
      'clearUpdatePrompt',
      'setSystemUi',
      'setTaskTitle',
      'loadTexts',
      'setUpDependencies',
      'captureInitialLink',
      'runApp',
    ]);
  });

  it('stops and shows the failure when a step throws', async () => {
    const log: string[] = [];
    await startApp(recordingSteps(log, 'setUpDependencies'));
    expect(log.at(-1)).toBe('fatal: setUpDependencies failed');
    expect(log).not.toContain('runApp');
  });
});
