// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { callPhone, sendSms, setSystemUrlSimulator } from './launcher';

const frames = () => [...document.querySelectorAll('iframe')];

describe('phone and message links on the device', () => {
  it('go through one hidden frame, so the page itself never starts to leave', () => {
    let leaving = 0;
    window.addEventListener('beforeunload', () => (leaving += 1));
    callPhone('+86 571 8706-1188');
    expect(frames()).toHaveLength(1);
    expect(frames()[0]!.hidden).toBe(true);
    expect(frames()[0]!.src).toBe('tel:+8657187061188');
    sendSms('+7 916', 'Hi');
    expect(frames()).toHaveLength(1);
    expect(frames()[0]!.src).toBe('sms:+7916?body=Hi');
    expect(leaving).toBe(0);
  });

  it('go to the stand-in when one is set, and open nothing else', () => {
    document.body.replaceChildren();
    const shown: string[] = [];
    setSystemUrlSimulator((url) => shown.push(url));
    callPhone('12345');
    expect(shown).toEqual(['tel:12345']);
    expect(frames()).toHaveLength(0);
  });
});
