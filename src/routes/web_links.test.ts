/*
 * Pins the mapping between site addresses and screens in both directions: path and query to a
 * route with arguments, full URLs filtered by host, and stack entries back to addresses. The
 * addressOf table also sends each address it gets through linkTarget, so the two directions have
 * to agree row by row.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, linkTarget, siteLinkTarget } from './web_links';

describe('linkTarget', () => {
  // A day that is not all digits is dropped, and with no argument left the target is a bare name.
  // Speaker ids stay text ('12') while e-poster ids become numbers (5), as toEqual tells the two
  // apart.
  it.each([
    ['/', '', null],
    ['/program', '?day=2&item=talk-7', { name: '/program', arguments: { day: 2, item: 'talk-7' } }],
    ['/program', '?day=x', { name: '/program' }],
    ['/program', '', { name: '/program' }],
    ['/speakers/12', '', { name: '/speaker/details', arguments: { id: '12' } }],
    ['/speakers', '', { name: '/speakers' }],
    ['/eposters/5', '', { name: '/eposters/details', arguments: { id: 5 } }],
    ['/eposters/details', '', { name: '/eposters/details' }],
    ['/agenda', '', { name: '/agenda' }],
    ['/venue/', '', { name: '/venue' }],
  ])('%s%s', (path, search, expected) => {
    expect(linkTarget(path, search)).toEqual(expected);
  });
});

describe('siteLinkTarget', () => {
  it.each([
    ['https://lumora-congress.example/speakers/3', { name: '/speaker/details', arguments: { id: '3' } }],
    ['https://lumora-congress.example/en/agenda', { name: '/agenda' }],
    ['https://elsewhere.example/speakers/3', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    // Only the '/en/' row gets a base with a path, so it checks that the prefix is cut:
    // '/en/agenda' less '/en' is looked up as '/agenda'.
    const site = url.includes('/en/')
      ? 'https://lumora-congress.example/en'
      : 'https://lumora-congress.example';
    expect(siteLinkTarget(url, site)).toEqual(expected);
  });
});

describe('addressOf', () => {
  it.each([
    [{ name: '/', arguments: undefined }, '/'],
    [{ name: '/program', arguments: { day: 1, item: 'session-4' } }, '/program?day=1&item=session-4'],
    [{ name: '/program', arguments: undefined }, '/program'],
    [{ name: '/speaker/details', arguments: { id: '9' } }, '/speakers/9'],
    [{ name: '/speaker/details', arguments: undefined }, '/speaker/details'],
    [{ name: '/eposters/details', arguments: { id: 5 } }, '/eposters/5'],
    [{ name: '/agenda', arguments: undefined }, '/agenda'],
  ])('%j → %s', (entry, address) => {
    expect(addressOf({ ...entry, parameters: {} })).toBe(address);
    // what is written can be opened again: a reload lands on the same screen
    const url = new URL(address, 'https://x.example');
    const target = linkTarget(url.pathname, url.search);
    // '/' has no path segments, so linkTarget answers null instead of a target named '/'.
    if (entry.name === '/') expect(target).toBeNull();
    else expect(target).toEqual(entry.arguments === undefined ? { name: entry.name } : entry);
  });
});
