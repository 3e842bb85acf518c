/*
 * Checks the deep-link scheme, the login address and the Base64 helpers, with Node's `Buffer` as
 * an independent reference for the encoding.
 */
import { base64OfText, deepLinkScheme, getLoginUrl, textOfBase64 } from './oauth';

describe('hosted sign-in addresses', () => {
  // Only one leading "t" goes: "ttrack" keeps its second and gives "tarrotrack". An identifier
  // without dots is its own last segment.
  it.each([
    ['cz.veranapro.golf', 'tarrogolf'],
    ['com.example.tennis', 'tarroennis'],
    ['com.example.ttrack', 'tarrotrack'],
    ['app', 'tarroapp'],
  ])('scheme of %p is %p', (bundle, scheme) => expect(deepLinkScheme(bundle)).toBe(scheme));

  it('names appId, redirectUri, state (Base64 of the redirect) and type, in this order', () => {
    const redirect = 'tarrogolf://oauth/callback';
    const url = new URL(getLoginUrl(redirect, 'https://portal.example', 'VeranaProLocalApp0001x'));
    expect(`${url.origin}${url.pathname}`).toBe('https://portal.example/app-auth');
    expect([...url.searchParams.keys()]).toEqual(['appId', 'redirectUri', 'state', 'type']);
    expect(url.searchParams.get('redirectUri')).toBe(redirect);
    expect(url.searchParams.get('state')).toBe(Buffer.from(redirect).toString('base64'));
    expect(url.searchParams.get('type')).toBe('signIn');
  });

  it('Base64 round trip keeps non-ASCII text', () => {
    // `btoa` rejects characters above U+00FF such as "ě", so this passes only while the text is
    // first turned into UTF-8 bytes.
    expect(textOfBase64(base64OfText('Zdeněk Šťastný'))).toBe('Zdeněk Šťastný');
    expect(base64OfText('Zdeněk')).toBe(Buffer.from('Zdeněk').toString('base64'));
  });
});
