import { Hono } from 'hono';

/** Pages of the content site that the app links to; mounted at the site root. */
export const CONTENT_PAGES: readonly { path: string; title: string; text: string }[] = [
  { path: '/terms-of-use/', title: 'Terms of use', text: 'The terms of use of VERANA PRO and its member services.' },
  { path: '/support/', title: 'Support', text: 'Questions about the app or your account? Our support team is here to help.' },
  { path: '/shop/', title: 'Shop', text: 'Training aids and accessories for your golf practice.' },
  { path: '/academy/', title: 'Academy', text: 'Courses and lessons from our golf academy.' },
  { path: '/wholesale/', title: 'Wholesale', text: 'Offers for golf clubs, coaches and resellers.' },
];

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

export function createContentPages(): Hono {
  const pages = new Hono();

  for (const page of CONTENT_PAGES) {
    const html = renderPage(page.title, page.text);
    pages.get(page.path, (c) => c.html(html));
    // Links written without the trailing slash land on the canonical address.
    pages.get(page.path.slice(0, -1), (c) => c.redirect(page.path, 301));
  }

  return pages;
}
