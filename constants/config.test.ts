/*
 * Checks how a setting gets its text: a non-blank override first, then the default, moved to
 * another address when it points at the local services. The table goes through pickSetting, which
 * hands string defaults to followLocalServices; the last case calls that function directly.
 */
import { DEFAULT_LOCAL_SERVICES, followLocalServices, pickSetting } from './config';

describe('configuration values', () => {
  const LOCAL = 'http://127.0.0.1:9911';

  // Columns: case name, override, default, local address, result. Port 87870 begins with the
  // default's whole text, but a 0 follows instead of a slash, so a bare prefix test would wrongly
  // move it.
  it.each([
    ['a local host follows the services to their port', undefined, DEFAULT_LOCAL_SERVICES, LOCAL, LOCAL],
    ['so does a local page below it', undefined, `${DEFAULT_LOCAL_SERVICES}/terms-of-use/`, LOCAL, `${LOCAL}/terms-of-use/`],
    ['an outside page stays', undefined, 'https://wa.me/', LOCAL, 'https://wa.me/'],
    ['a look-alike port stays', undefined, 'http://127.0.0.1:87870/x', LOCAL, 'http://127.0.0.1:87870/x'],
    ['without npm start the default stays', undefined, DEFAULT_LOCAL_SERVICES, undefined, DEFAULT_LOCAL_SERVICES],
    ['a trailing slash on the services address is dropped', undefined, `${DEFAULT_LOCAL_SERVICES}/shop/`, `${LOCAL}/`, `${LOCAL}/shop/`],
    ['an explicit EXPO_PUBLIC_… value wins', ' https://members.example.com ', DEFAULT_LOCAL_SERVICES, LOCAL, 'https://members.example.com'],
    ['a blank one does not', '  ', DEFAULT_LOCAL_SERVICES, LOCAL, LOCAL],
    ['no default: empty', undefined, undefined, LOCAL, ''],
  ])('%s', (_name, override, value, local, expected) => {
    expect(pickSetting(override, value, local)).toBe(expected);
  });

  it('leaves every address alone for the default port', () => {
    expect(followLocalServices(`${DEFAULT_LOCAL_SERVICES}/support/`, DEFAULT_LOCAL_SERVICES)).toBe(`${DEFAULT_LOCAL_SERVICES}/support/`);
  });
});
