/*
 * Checks the chart page address built for a coin and the test that decides which addresses count
 * as the API host. Both are plain functions, so each case is a row of inputs and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { chartPageUrl, isApiHostAddress } from './chart_address';

describe('chart addresses', () => {
  it.each([
    [
      false,
      false,
      '/api/v3/chart/crypto/BTC?theme=light&hide_side_toolbar=true&hide_top_toolbar=true',
    ],
    [
      true,
      false,
      '/api/v3/chart/crypto/BTC?theme=dark&hide_side_toolbar=true&hide_top_toolbar=true',
    ],
    [true, true, '/api/v3/chart/crypto/BTC?theme=dark&hide_side_toolbar=false'],
  ])('dark %s, full %s: the API host + %s', (dark, full, path) => {
    // Compares the whole text, so the order of the query parameters is fixed too.
    expect(chartPageUrl('BTC', dark, full)).toBe(`${import.meta.env.VITE_API_URL}${path}`);
  });

  it.each([
    ['the API host itself', 'https://api.tolv.example/api/v3/chart/crypto/BTC', true],
    ['the API host with another path', 'https://api.tolv.example/other?x=1', true],
    [
      'a look-alike host that starts with the API host',
      'https://api.tolv.example.evil.example/',
      false,
    ],
    ['the API host as a user name', 'https://api.tolv.example@evil.example/', false],
    ['user information in front of the API host', 'https://me@api.tolv.example/', false],
    ['another scheme on the same host', 'http://api.tolv.example/api/v3/chart/crypto/BTC', false],
    ['another port of the host', 'https://api.tolv.example:8443/', false],
    ['a sub-domain of the host', 'https://charts.api.tolv.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address at all', 'not a url', false],
  ])('%s: %s allowed %s', (_, address, allowed) => {
    // The API address is passed in, so the rows do not depend on the build's settings. The row
    // with user information has the right host and is refused for its user name alone.
    expect(isApiHostAddress(address, 'https://api.tolv.example')).toBe(allowed);
  });

  it('compares host names without regard to case, as addresses do', () => {
    // Parsing a URL lower-cases its host, so both sides compare equal.
    expect(isApiHostAddress('https://API.Tolv.Example/x', 'https://api.tolv.example')).toBe(true);
  });
});
