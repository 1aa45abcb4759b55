/*
 * Checks which build values AppConfig accepts at start-up and how blank ones are filled in
 * beforehand. The validation cases each override a valid release configuration and compare the
 * message of the error raised, if there is one. The remaining cases call effectiveBuildValues and
 * the apiBaseUrl getter directly.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors';
import { AppConfig } from './appConfig';
import { effectiveBuildValues, type BuildValues } from './buildConfig';

/**
 * Passes validation as it stands, so a failing case can be blamed on its overrides alone.
 */
const good: BuildValues = {
  apiBaseUrl: 'https://api.vyn.test',
  gameAppOrigin: 'https://games.vyn.test',
  posthogProjectToken: 'phc_token',
  analyticsHost: '',
  buildNumber: '7',
  release: true,
  analyticsOptOutUserAgentFilter: false,
};

/**
 * Returns the message of the broken rule, or undefined when validation passes; an error of another
 * class fails the test here.
 */
function failure(values: Partial<BuildValues>): string | undefined {
  try {
    new AppConfig({ ...good, ...values }).validate();
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(StateError);
    return (error as Error).message;
  }
}

describe('AppConfig.validate', () => {
  it.each<[string, Partial<BuildValues>, string | undefined]>([
    ['valid release values', {}, undefined],
    [
      'an http API in a release',
      { apiBaseUrl: 'http://api.vyn.test' },
      'Release API_BASE_URL must be an explicit HTTPS URL.',
    ],
    [
      'a loopback http API in a release',
      { apiBaseUrl: 'http://127.0.0.1:8080' },
      'Release API_BASE_URL must be an explicit HTTPS URL.',
    ],
    ['a blank API in a release', { apiBaseUrl: '' }, 'Release API_BASE_URL must be an explicit HTTPS URL.'],
    [
      'an API without host',
      { apiBaseUrl: 'https://' },
      'Release API_BASE_URL must be an explicit HTTPS URL.',
    ],
    [
      'an API with an empty authority',
      { apiBaseUrl: 'https:///api' },
      'Release API_BASE_URL must be an explicit HTTPS URL.',
    ],
    [
      'a wss origin in a release',
      { gameAppOrigin: 'wss://games.vyn.test' },
      'Release GAME_APP_ORIGIN must be an HTTPS URL.',
    ],
    [
      'a blank token in a release',
      { posthogProjectToken: '   ' },
      'Release POSTHOG_PROJECT_TOKEN must not be blank.',
    ],
    // Only the first broken rule is reported.
    [
      'everything broken',
      { apiBaseUrl: 'x', gameAppOrigin: 'y', posthogProjectToken: '' },
      'Release API_BASE_URL must be an explicit HTTPS URL.',
    ],
  ])('%s', (_case, values, message) => {
    expect(failure(values)).toBe(message);
  });

  it.each([
    ['http://127.0.0.1:8080', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://192.168.1.5:8080', false],
    ['http://api.vyn.test', false],
    ['https://api.vyn.test', true],
  ])('a development build takes %s: %s', (url, accepted) => {
    // One URL serves as both API and origin, so acceptance means both checks passed. The blank
    // token is harmless because only a release requires one.
    const message = failure({ release: false, apiBaseUrl: url, gameAppOrigin: url, posthogProjectToken: '' });
    expect(message === undefined).toBe(accepted);
  });

  it('fills blank hosts from the page origin only in a development build', () => {
    const blank = { ...good, apiBaseUrl: '', gameAppOrigin: ' ' };
    // The origin is passed in, so the result does not depend on a page being present; the single
    // space counts as blank because values are trimmed first.
    expect(effectiveBuildValues({ ...blank, release: false }, 'http://127.0.0.1:41234')).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:41234',
      gameAppOrigin: 'http://127.0.0.1:41234',
    });
    // `blank` inherits release: true, so the values come back untouched and validate can still
    // refuse the empty URL.
    expect(effectiveBuildValues(blank, 'http://127.0.0.1:41234').apiBaseUrl).toBe('');
  });

  it('drops a trailing slash from the API base URL', () => {
    expect(new AppConfig({ ...good, apiBaseUrl: 'https://api.vyn.test/' }).apiBaseUrl).toBe(
      'https://api.vyn.test',
    );
  });
});
