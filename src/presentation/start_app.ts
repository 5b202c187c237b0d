import { releaseStartScreen } from '@/platform/start_hint';

/** The start-up steps, in the order they must run; each awaited step completes before the next. */
export interface StartSteps {
  initializeDateFormatting(): unknown;
  holdLaunchScreen(): void;
  openStorage(): Promise<void>;
  clearUpdatePrompt(): Promise<void>;
  setSystemUi(): unknown;
  setTaskTitle(): void;
  loadTexts(): Promise<void>;
  setUpDependencies(): Promise<void>;
  captureInitialLink(): Promise<void>;
  runApp(): void;
  /** Shown when start-up itself fails (a programming error): the app cannot go on. */
  showFatal?(error: unknown): void;
}

export async function startApp(steps: StartSteps): Promise<void> {
  try {
    void steps.initializeDateFormatting();
    steps.holdLaunchScreen();
    await steps.openStorage();
    await steps.clearUpdatePrompt();
    void steps.setSystemUi();
    steps.setTaskTitle();
    await steps.loadTexts();
    await steps.setUpDependencies();
    await steps.captureInitialLink();
    steps.runApp();
  } catch (error) {
    (steps.showFatal ?? showFatalInPage)(error);
  }
}

function showFatalInPage(error: unknown): void {
  console.error('Start-up failed:', error instanceof Error ? error.message : String(error));
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!root) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.4 system-ui;color:#191919';
  box.textContent = 'Tolvaren could not start. Please close the app and open it again.';
  root.replaceChildren(box);
  releaseStartScreen();
}
