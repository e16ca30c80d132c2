/*
 * Checks how AppSettings derives its web addresses and origins from API_URL and the VITE settings.
 * Each case sets both sources first, then compares one snapshot taken by webPages(), and the
 * clean-up after it keeps those values from reaching the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from './appSettings';
import { Enviroment } from './enviroment';

const WEB_SETTINGS = ['VITE_WEB_BASE', 'VITE_CUSTOMER_SERVICE_URL', 'VITE_CHALLENGE_ORIGINS'];

/**
 * Reads AppSettings when called, so call it after the settings are in place.
 */
function webPages() {
  return {
    webBase: AppSettings.webBase,
    service: AppSettings.customerServiceUrl,
    challenges: AppSettings.challengeOrigins,
    trusted: AppSettings.trustedWebOrigins,
  };
}

describe('web page settings', () => {
  afterEach(() => {
    Enviroment.setForTests(null);
    vi.unstubAllEnvs();
  });

  // Overrides whatever the machine's own env files supply.
  function unset(): void {
    for (const name of WEB_SETTINGS) vi.stubEnv(name, '');
  }

  // Origins drop the path, and one shared by base and service is listed once. The relative '/api/'
  // resolves against location.origin, which the test environment decides.
  it.each([
    [
      'a server of its own',
      'https://api.velmora.test/v1/',
      {
        webBase: 'https://api.velmora.test/v1/',
        service: 'https://api.velmora.test/v1/pages/service',
        challenges: ['https://api.velmora.test'],
        trusted: ['https://api.velmora.test'],
      },
    ],
    [
      'a path on the app’s own host',
      '/api/',
      {
        webBase: `${location.origin}/api/`,
        service: `${location.origin}/api/pages/service`,
        challenges: [location.origin],
        trusted: [location.origin],
      },
    ],
  ])('unset, follow the server’s address on %s', (_case, apiUrl, expected) => {
    unset();
    Enviroment.setForTests({ API_URL: apiUrl });
    expect(webPages()).toEqual(expected);
  });

  it('unset, without an API_URL, name no page anyone loads and trust no origin', () => {
    unset();
    Enviroment.setForTests({});
    // The origin of about:blank serializes as the text null, which must not end up in either list.
    expect(webPages()).toEqual({ webBase: 'about:blank', service: 'about:blank', challenges: [], trusted: [] });
  });

  it('a web base of its own takes the customer-service page and the challenges along', () => {
    unset();
    vi.stubEnv('VITE_WEB_BASE', 'http://127.0.0.1:8903/api/');
    Enviroment.setForTests({ API_URL: '/api/' });
    // Port 8903 shows the base winning over API_URL, which alone would give location.origin.
    expect(webPages()).toEqual({
      webBase: 'http://127.0.0.1:8903/api/',
      service: 'http://127.0.0.1:8903/api/pages/service',
      challenges: ['http://127.0.0.1:8903'],
      trusted: ['http://127.0.0.1:8903'],
    });
  });

  it('each setting, when set, holds against the server’s address', () => {
    vi.stubEnv('VITE_WEB_BASE', 'https://h5.velmora.test/');
    vi.stubEnv('VITE_CUSTOMER_SERVICE_URL', 'https://kf.velmora.test/chat');
    vi.stubEnv('VITE_CHALLENGE_ORIGINS', 'https://c1.velmora.test, https://c2.velmora.test/any/path');
    Enviroment.setForTests({ API_URL: 'https://api.velmora.test/' });
    // Order counts in toEqual: base, service, then challenges. The second challenge loses its
    // space and '/any/path', and the API's host is absent.
    expect(webPages()).toEqual({
      webBase: 'https://h5.velmora.test/',
      service: 'https://kf.velmora.test/chat',
      challenges: ['https://c1.velmora.test', 'https://c2.velmora.test'],
      trusted: ['https://h5.velmora.test', 'https://kf.velmora.test', 'https://c1.velmora.test', 'https://c2.velmora.test'],
    });
  });
});
