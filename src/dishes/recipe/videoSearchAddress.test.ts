/*
 * Checks that a dish title comes back unchanged from the search address, and how the host argument
 * is turned into an origin. The cases pass the host explicitly, so the build setting is not read
 * and cannot change the results.
 */
import { describe, expect, it } from 'vitest';
import { videoSearchAddress } from './videoSearchAddress';

describe('videoSearchAddress', () => {
  it.each([
    ['Pasta alla carbonara'],
    ['Crème brûlée à l’orange'],
    ['Mac & cheese'],
    ['Curry #2'],
    ['Salt + pepper chicken'],
    ['50% cocoa cake?'],
    ['  leading and trailing  '],
    ['Käsespätzle / Ofen'],
  ])('keeps the whole title %j as one search value', (title) => {
    const address = videoSearchAddress(title, 'videos.example');
    // Parsing the address back shows how a browser would split it: a raw "#" in "Curry #2" would
    // move "2" into the hash and cut the search value short.
    const url = new URL(address);
    expect(url.origin).toBe('https://videos.example');
    expect(url.pathname).toBe('/results');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['search_query']);
    expect(url.searchParams.get('search_query')).toBe(title);
    // Nothing of the title is left raw where it could end or split the query.
    expect(address.slice(address.indexOf('?') + 1)).not.toMatch(/[\s#&]|search_query=.*=/);
  });

  it('reads a host with or without its scheme, and refuses anything but a web origin', () => {
    expect(videoSearchAddress('soup', 'videos.example')).toBe(
      'https://videos.example/results?search_query=soup',
    );
    // Only the origin of the setting is kept: the port stays, the path is dropped.
    expect(videoSearchAddress('soup', 'http://localhost:8081/ignored')).toBe(
      'http://localhost:8081/results?search_query=soup',
    );
    expect(videoSearchAddress('soup', 'javascript://alert(1)')).toBe(
      'https://www.youtube.com/results?search_query=soup',
    );
  });
});
