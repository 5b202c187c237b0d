import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callPhone,
  dialableNumber,
  type LauncherPort,
  openWebPage,
  sendSms,
  setLauncherForTests,
  webPageUrl,
} from './launcher';

let opened: string[];
let handed: string[];

beforeEach(() => {
  opened = [];
  handed = [];
  const fake: LauncherPort = {
    openWebPage: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    openSystemUrl: (url) => handed.push(url),
  };
  setLauncherForTests(fake);
});
afterEach(() => setLauncherForTests(null));

describe('web pages', () => {
  it.each([
    [' https://tolvaren.app/shop/ ', 'https://tolvaren.app/shop/'],
    ['HTTPS://Tolvaren.app/a?b=1', 'https://tolvaren.app/a?b=1'],
    ['http://example.org/a?b=1', undefined],
    ['http://tolvaren.app/privacy', undefined],
    ['ftp://tolvaren.app/terms', undefined],
    ['ws://tolvaren.app/', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['tel:+123', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%j opens as %j', async (address, expected) => {
    expect(webPageUrl(address)).toBe(expected);
    expect(await openWebPage(address)).toBe(expected !== undefined);
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it('reports a browser that fails to open as not opened', async () => {
    setLauncherForTests({
      openWebPage: () => Promise.reject(new Error('no browser')),
      openSystemUrl: () => undefined,
    });
    expect(await openWebPage('https://tolvaren.app')).toBe(false);
  });
});

describe('phone and message links', () => {
  it.each([
    ['+86 (571) 8706-1188', '+8657187061188'],
    ['8 800 555,35,35', '8800555,35,35'],
    ['123;ext=9&x=<y>', '1239'],
    ['tel:12#', '12'],
  ])('%j dials as %j', (phone, number) => {
    expect(dialableNumber(phone)).toBe(number);
    expect(callPhone(phone)).toBe(true);
    expect(sendSms(phone, 'Hi & bye')).toBe(true);
    expect(handed).toEqual([`tel:${number}`, `sms:${number}?body=Hi%20%26%20bye`]);
  });

  it.each(['', '  ', '+', 'call me', undefined])('opens nothing for %j', (phone) => {
    expect(callPhone(phone)).toBe(false);
    expect(sendSms(phone)).toBe(false);
    expect(handed).toEqual([]);
  });
});
