/*
 * Checks which picture addresses isPictureAddress lets through under different build settings.
 * Each row stubs its settings, loads the module anew and asks it about one address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The rule as a build with these settings has it. */
async function ruleOf(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // The module keeps its prefixes after the first call, so without a reset a row would be judged
  // by the settings of an earlier one. Stubbing has to come before the import.
  vi.resetModules();
  return (await import('./picture_address')).isPictureAddress;
}

describe('isPictureAddress', () => {
  it.each<[string, Record<string, string>, string, boolean]>([
    ['the back end’s picture', {}, 'https://api.tolvaren.invalid/storage/images/a.png', true],
    ['its host in capitals', {}, 'HTTPS://API.TOLVAREN.INVALID/storage/a.png', true],
    ['another host', {}, 'https://cdn.example.com/a.png', false],
    [
      'a host beginning as the back end’s',
      {},
      'https://api.tolvaren.invalid.evil.test/a.png',
      false,
    ],
    ['the back end’s host with a user', {}, 'https://api.tolvaren.invalid@evil.test/a.png', false],
    ['a page address', {}, 'javascript:alert(1)', false],
    ['nothing', {}, '', false],
    [
      'a picture host of the build',
      { VITE_IMAGE_HOSTS: ' CDN.example.com, img.example.com ' },
      'https://img.example.com/a.png',
      true,
    ],
    [
      'a picture host without https',
      { VITE_IMAGE_HOSTS: 'cdn.example.com' },
      'http://cdn.example.com/a.png',
      false,
    ],
    [
      'a local back end over http, as the bench runs it',
      { VITE_BASE_URL: 'http://127.0.0.1:4179' },
      'http://127.0.0.1:4179/storage/images/a.jpg',
      true,
    ],
  ])('%s', async (_case, env, address, allowed) => {
    // Each prefix ends in a slash, so a longer host name or a user part before another host does
    // not match.
    expect((await ruleOf(env))(address)).toBe(allowed);
  });
});
