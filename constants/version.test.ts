import appJson from '../app.json';
import packageJson from '../package.json';

import { appVersion, FALLBACK_APP_VERSION } from './config';

/*
 * The app's version has one source: app.json's "version", which the build hands to the app
 * (expo-constants) and every screen reads through `appVersion()`. package.json and the
 * fallback for a build without one must name the same release.
 */
describe('app version', () => {
  it('app.json, package.json and the fallback name one release', () => {
    expect(packageJson.version).toBe(appJson.expo.version);
    expect(FALLBACK_APP_VERSION).toBe(appJson.expo.version);
  });

  it('the screens read the build configuration', () => {
    expect(appVersion()).toBe(appJson.expo.version);
  });
});
