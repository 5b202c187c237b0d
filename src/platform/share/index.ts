import { copyText } from '@/platform/clipboard';

/** How a text reached the customer: the system share sheet, or the clipboard as a fallback. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

// The plugin is loaded on the first share, not with the start path. On the web it uses the Web
// Share API; a browser without it gets the text on the clipboard instead.
const systemShare: SharePort = {
  async shareText(text) {
    try {
      const { Share } = await import('@capacitor/share');
      const { value } = await Share.canShare();
      if (value) {
        await Share.share({ text });
        return 'shared';
      }
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
    try {
      await copyText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

let port: SharePort = systemShare;

/** Never rejects: a refused or missing share sheet is an outcome, not an error. */
export const share: SharePort = {
  shareText: (text) => port.shareText(text),
};

export function setShareForTests(fake: SharePort | null): void {
  port = fake ?? systemShare;
}
