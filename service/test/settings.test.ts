/*
 * Checks how loadSettings turns environment variables into typed settings: blank values fall back
 * to the defaults, usable ones are converted, and a bad one throws an error naming its variable.
 * The variables go in as plain objects, so the tests never alter process.env.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings } from '../src/settings.js';

describe('loadSettings', () => {
  it('should take the defaults for unset and blank variables', () => {
    expect(loadSettings({})).toEqual(DEFAULT_SETTINGS);
    // A blank string counts as unset, not as a bad value, so an empty PORT gives the default port
    // and no error.
    expect(loadSettings({ PORT: '', SANDBOX: ' ', HOST: '' })).toEqual(DEFAULT_SETTINGS);
  });

  it('should read every variable into its typed setting', () => {
    // Conversion differs by setting: the password keeps its outer spaces, the download site loses
    // its trailing slash and the log level is put in lower case.
    expect(
      loadSettings({
        PORT: '8123',
        HOST: '0.0.0.0',
        DATA_DIR: './elsewhere',
        DEMO_PASSWORD: ' with spaces ',
        DESK_PASSWORD: 'staff secret',
        SANDBOX: 'off',
        SANDBOX_REMOTE: '1',
        DOWNLOAD_SITE: 'https://d.example/',
        LOG_LEVEL: 'INFO',
      }),
    ).toEqual({
      port: 8123,
      host: '0.0.0.0',
      dataDir: './elsewhere',
      demoPassword: ' with spaces ',
      deskPassword: 'staff secret',
      sandbox: false,
      sandboxRemote: true,
      downloadSite: 'https://d.example',
      logLevel: 'info',
    });
  });

  it.each([
    ['PORT', '80a', 'PORT must be a port number (0-65535), got "80a"'],
    ['PORT', '70000', 'PORT must be a port number'],
    ['PORT', '-1', 'PORT must be a port number'],
    ['SANDBOX', 'maybe', 'SANDBOX must be 1 or 0 (on or off), got "maybe"'],
    ['SANDBOX_REMOTE', '2', 'SANDBOX_REMOTE must be 1 or 0'],
    ['LOG_LEVEL', 'loud', 'LOG_LEVEL must be one of fatal, error, warn'],
    ['DOWNLOAD_SITE', 'd.example', 'DOWNLOAD_SITE must be an http(s) address'],
  ])('should stop at %s=%s with a message naming the variable', (name, value, message) => {
    // toThrow with a string only asks that the message contain it, so a row may give just the
    // beginning.
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });
});
