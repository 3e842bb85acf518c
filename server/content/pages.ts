/*
 * Builds the browser-facing part of the content site: uploaded media, one page per seed article
 * and a few fixed pages. An article request looks up the seed article, fills in the site's
 * address, turns app-oriented markup into plain HTML and wraps it in a page template. The fixed
 * pages are rendered once when the app is created. Each page has one canonical address, and the
 * other spelling of its trailing slash redirects there.
 */
import { Hono } from 'hono';

import { publicOrigin } from '../client-address';
import type { ServerConfig } from '../config';
import { serveUpload } from './media';
import { findArticle, fillAddresses, renderTitle, UPLOADS_PATH } from './posts';

/** Pages of the content site that the app links to; mounted at the site root. */
const CONTENT_PAGES: readonly { path: string; title: string; text: string }[] = [
  { path: '/terms-of-use/', title: 'Terms of use', text: 'The terms of use of VERANA PRO and its member services.' },
  { path: '/support/', title: 'Support', text: 'Questions about the app or your account? Our support team is here to help.' },
  { path: '/shop/', title: 'Shop', text: 'Training aids and accessories for your golf practice.' },
  { path: '/academy/', title: 'Academy', text: 'Courses and lessons from our golf academy.' },
  { path: '/wholesale/', title: 'Wholesale', text: 'Offers for golf clubs, coaches and resellers.' },
];

/**
 * Title and text go into the markup unescaped, so both must already be valid HTML.
 */
function renderPage(title: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | VERANA PRO</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1b1f1d}</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${text}</p>
</main>
</body>
</html>
`;
}

/** The public page of one article: what "open original website" shows. */
function renderArticle(title: string, date: string, body: string): string {
  // The title has to come in escaped, as renderTitle returns it. The visible date is the first ten
  // characters: 2026-12-18T08:30:00 shows as 2026-12-18.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | VERANA PRO</title>
<style>body{font-family:system-ui,sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;line-height:1.6;color:#1b1f1d}img,video,iframe{max-width:100%;height:auto}blockquote{border-left:4px solid #587A62;margin:1rem 0;padding-left:1rem;color:#3e5a47}</style>
</head>
<body>
<main>
<article>
<p><time datetime="${date}">${date.slice(0, 10)}</time></p>
<h1>${title}</h1>
${body}
</article>
<p><a href="/">VERANA PRO</a></p>
</main>
</body>
</html>
`;
}

export function createContentPages(config: Pick<ServerConfig, 'publicUrl'> = {}): Hono {
  const pages = new Hono();

  // The route shares its prefix with the image addresses built for posts, so both change together.
  pages.get(`${UPLOADS_PATH}/:file`, (c) => serveUpload(c));

  // The pattern admits digits only, so Number cannot yield NaN here; /posts/abc does not match
  // this route.
  pages.get('/posts/:id{[0-9]+}', (c) => {
    const article = findArticle(Number(c.req.param('id')));
    if (!article) return c.json({ message: 'Not found' }, 404);
    // Worked out per request, since without a configured public address the origin depends on the
    // request.
    const origin = publicOrigin(c, config.publicUrl);
    // What a browser shows: captions as figures, lazy images loaded at once.
    const body = fillAddresses(article.body, origin)
      .replace(/\[caption[^\]]*\]/g, '<figure>')
      .replace(/\[\/caption\]/g, '</figure>')
      .replace(/ data-src=/g, ' src=');
    return c.html(renderArticle(renderTitle(article.title), article.date, body));
  });
  // Hono tells the two spellings apart by default, so the slash form needs its own route. Articles
  // drop the slash, while the fixed pages below keep it.
  pages.get('/posts/:id{[0-9]+}/', (c) => c.redirect(`/posts/${c.req.param('id')}`, 301));

  // Every path in the list must end with a slash: the redirect cuts off the last character to get
  // the other spelling.
  for (const page of CONTENT_PAGES) {
    const html = renderPage(page.title, page.text);
    pages.get(page.path, (c) => c.html(html));
    // Links written without the trailing slash land on the canonical address.
    pages.get(page.path.slice(0, -1), (c) => c.redirect(page.path, 301));
  }

  return pages;
}
