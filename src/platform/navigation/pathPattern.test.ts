/*
 * Tables of addresses pin down how patterns match and how an address is split, edge cases
 * included.
 */
import { describe, expect, it } from 'vitest';
import { matchPath, splitPath } from './pathPattern';

describe('matchPath', () => {
  it.each([
    ['/hub', '/hub', {}],
    ['/hub', '/hub/', {}],
    ['/hub', '/HUB', {}],
    ['/hub', '/hubs', undefined],
    ['/hub', '/hub/x', undefined],
    ['/game/:slug', '/game/mines', { slug: 'mines' }],
    ['/game/:slug', '/game/dollar%20rush', { slug: 'dollar rush' }],
    // A malformed escape is kept as written rather than failing the match.
    ['/game/:slug', '/game/%E0%A4%A', { slug: '%E0%A4%A' }],
    ['/game/:slug', '/game', undefined],
    ['/game/:slug', '/game/', undefined],
    ['/game/:slug', '/game/a/b', undefined],
    ['*', '/anything/at/all', {}],
    ['*', '/', {}],
  ])('%s against %s', (pattern, pathname, params) => {
    // An empty object means a match without parameters, while undefined means no match; `toEqual`
    // tells the two apart.
    expect(matchPath(pattern, pathname)).toEqual(params);
  });
});

describe('splitPath', () => {
  it.each([
    ['/hub', { pathname: '/hub', search: '', hash: '' }],
    ['/game/mines?x=1#top', { pathname: '/game/mines', search: '?x=1', hash: '#top' }],
    ['/hub#a?b', { pathname: '/hub', search: '', hash: '#a?b' }],
    ['?x', { pathname: '/', search: '?x', hash: '' }],
  ])('%s', (to, parts) => {
    // The hash is cut off first, so the question mark in '#a?b' stays in the hash and the search
    // is empty.
    expect(splitPath(to)).toEqual(parts);
  });
});
