/*
 * Checks the two string builders behind the embedded player: one turns an embed base, a video id
 * and the site address into the player URL, the other puts such a URL into a complete HTML page.
 * Both are pure, so exact strings are compared.
 */
import { youtubeEmbedAddress, youtubePlayerPage } from './youtube';

describe('YouTube embed', () => {
  it('builds the player address with the site as URL-encoded origin, with or without a trailing slash', () => {
    const expected = 'https://www.youtube.com/embed/VRXtakeaway1?playsinline=1&rel=0&modestbranding=1&origin=http%3A%2F%2F127.0.0.1%3A8787';
    expect(youtubeEmbedAddress('https://www.youtube.com/embed/', 'VRXtakeaway1', 'http://127.0.0.1:8787')).toBe(expected);
    expect(youtubeEmbedAddress('https://www.youtube.com/embed', 'VRXtakeaway1', 'http://127.0.0.1:8787')).toBe(expected);
  });

  it('gives no address for ids outside the YouTube alphabet', () => {
    // The id is tested before anything is joined, so a quote or angle bracket in it gives
    // undefined whatever the base and site are.
    expect(youtubeEmbedAddress('https://www.youtube.com/embed/', 'a"><script>', 'x')).toBeUndefined();
  });

  it('wraps the address in a full-page frame with the viewport, background and allow list', () => {
    const page = youtubePlayerPage('https://www.youtube.com/embed/abcdef?a=1&b=2');
    expect(page).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(page).toContain('background:#173326');
    // The bare "&" must arrive as "&amp;", because the address is escaped for the quoted src
    // attribute.
    expect(page).toContain('src="https://www.youtube.com/embed/abcdef?a=1&amp;b=2"');
    expect(page).toContain('allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen');
    expect(page).toMatch(/body\{margin:0/);
  });
});
