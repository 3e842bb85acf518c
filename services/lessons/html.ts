/*
 * Article markup to plain text and blocks. Every step scans the text once from left to
 * right (searches for closing brackets and tags are remembered), so a body of any size is
 * handled in linear time, whatever unclosed tags it holds.
 *
 * "White space" is JavaScript's \s set: space, tab, line feed, carriage return, vertical
 * tab, form feed, no-break space, the Unicode space separators, the line and paragraph
 * separators and the byte-order mark.
 */
import type { ArticleBlock } from './types';

const NAMED_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  quot: '"',
  '#039': "'",
  lt: '<',
  gt: '>',
};

function fromCodePoint(reference: string, code: number): string {
  // Zero, surrogate halves and numbers past Unicode are kept as written.
  if (!Number.isSafeInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return reference;
  }
  return String.fromCodePoint(code);
}

/** Named, then decimal, then hexadecimal character references, each pass over the result of the one before. */
export function decodeEntities(text: string): string {
  return text
    .replace(/&(nbsp|amp|quot|#039|lt|gt);/g, (_match, name: string) => NAMED_ENTITIES[name] ?? _match)
    .replace(/&#(\d+);/g, (reference, digits: string) => fromCodePoint(reference, Number(digits)))
    .replace(/&#x([0-9a-f]+);/gi, (reference, digits: string) => fromCodePoint(reference, parseInt(digits, 16)));
}

/** Removes "[caption …]", "[/caption]", "[fvplayer …]", "[fv…]" and "[video …]" shortcodes. */
function removeShortcodes(text: string): string {
  const opening = /\[\/?(?:caption|fvplayer|fv|video)/gi;
  let result = '';
  let copied = 0;
  let match: RegExpExecArray | null;
  while ((match = opening.exec(text)) !== null) {
    const close = text.indexOf(']', match.index + match[0].length);
    if (close === -1) break; // no shortcode can be closed after this point
    result += text.slice(copied, match.index);
    copied = close + 1;
    opening.lastIndex = copied;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** Removes every "<…>" with at least one character inside, putting nothing in its place. */
function removeTags(text: string): string {
  let result = '';
  let copied = 0;
  let nextClose = -2; // -2: not searched yet
  let from = text.indexOf('<');
  while (from !== -1) {
    if (nextClose !== -1 && nextClose <= from) nextClose = text.indexOf('>', from + 1);
    if (nextClose === -1) break; // no tag can end after this point
    if (nextClose === from + 1) {
      from = text.indexOf('<', from + 1); // "<>" is not a tag
      continue;
    }
    result += text.slice(copied, from);
    copied = nextClose + 1;
    from = text.indexOf('<', copied);
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** Every run of white space holding a line feed becomes one "\n"; other runs stay. */
function collapseLineBreaks(text: string): string {
  return text.replace(/\s+/g, (run) => (run.includes('\n') ? '\n' : run));
}

/** The plain text of a piece of markup. */
export function stripHtml(markup: string): string {
  const withoutTags = removeTags(removeShortcodes(markup).replace(/<br\s*\/?>/gi, '\n'));
  return decodeEntities(collapseLineBreaks(withoutTags).trim());
}

const ATTRIBUTE_PATTERNS = new Map<string, RegExp>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The first quoted, non-empty value of `name` in a tag, in any letter case. The name need
 * not start an attribute: "src" is also found inside "data-src".
 */
export function attribute(tag: string, name: string): string | undefined {
  let pattern = ATTRIBUTE_PATTERNS.get(name);
  if (!pattern) {
    pattern = new RegExp(`${escapeRegExp(name)}\\s*=\\s*["']([^"']+)["']`, 'i');
    ATTRIBUTE_PATTERNS.set(name, pattern);
  }
  return pattern.exec(tag)?.[1];
}

/** Decoded and trimmed address, or undefined for an absent or empty one. */
export function normalizeUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const url = decodeEntities(value).replace(/&amp;/g, '&').trim();
  return url === '' ? undefined : url;
}

const YOUTUBE_ID = /(?:youtube\.com|youtube-nocookie\.com)\/(?:embed\/|watch\?v=|shorts\/)([A-Za-z0-9_-]{6,})|youtu\.be\/([A-Za-z0-9_-]{6,})/i;

/** The id of the first YouTube watch, embed, shorts or short-link address in the text. */
export function youtubeId(text: string): string | undefined {
  const match = YOUTUBE_ID.exec(text);
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * The first "http(s)://…" address in the text that reaches ".mp4", ending at that ".mp4"
 * or after its "?query". Addresses stop at white space, quotes, "<" and ">".
 */
export function mp4Url(text: string): string | undefined {
  const scheme = /https?:\/\//gi;
  const stop = /[\s"'<>]/g;
  const dotMp4 = /\.mp4/gi;
  let extension = -2; // -2: not searched yet
  let match: RegExpExecArray | null;
  while ((match = scheme.exec(text)) !== null) {
    const start = match.index;
    const afterScheme = start + match[0].length;
    stop.lastIndex = afterScheme;
    const end = stop.exec(text)?.index ?? text.length;
    if (extension !== -1 && extension < afterScheme) {
      dotMp4.lastIndex = afterScheme;
      extension = dotMp4.exec(text)?.index ?? -1;
    }
    if (extension === -1) return undefined;
    if (extension + 4 <= end) {
      const addressEnd = text[extension + 4] === '?' ? end : extension + 4;
      return normalizeUrl(text.slice(start, addressEnd));
    }
    // No later address inside the same run can reach ".mp4" either.
    scheme.lastIndex = end;
  }
  return undefined;
}

type ElementKind = 'iframe' | 'video' | 'image' | 'heading' | 'paragraph' | 'listItem' | 'blockQuote' | 'anchor';

const KIND_BY_NAME: Record<string, ElementKind> = {
  iframe: 'iframe',
  video: 'video',
  img: 'image',
  h1: 'heading',
  h2: 'heading',
  h3: 'heading',
  h4: 'heading',
  h5: 'heading',
  h6: 'heading',
  p: 'paragraph',
  li: 'listItem',
  blockquote: 'blockQuote',
  a: 'anchor',
};

const CLOSING_TAG: Record<Exclude<ElementKind, 'image'>, string> = {
  iframe: '<\\/iframe\\s*>',
  video: '<\\/video\\s*>',
  heading: '<\\/h[1-6]\\s*>',
  paragraph: '<\\/p\\s*>',
  listItem: '<\\/li\\s*>',
  blockQuote: '<\\/blockquote\\s*>',
  anchor: '<\\/a\\s*>',
};

/** Finds the next match at or after a position, remembering the last answer (positions only grow). */
function forwardSearch(text: string, pattern: RegExp) {
  let searchedFrom = -1;
  let found: { index: number; end: number } | null = null;
  return (from: number) => {
    const reusable = searchedFrom !== -1 && searchedFrom <= from && (found === null || found.index >= from);
    if (!reusable) {
      pattern.lastIndex = from;
      const match = pattern.exec(text);
      found = match ? { index: match.index, end: match.index + match[0].length } : null;
      searchedFrom = from;
    }
    return found;
  };
}

type Element = { kind: ElementKind; start: number; end: number };

/** Elements of interest from left to right, without overlap. */
function* elementsOf(body: string): Generator<Element> {
  const tagName = /<([A-Za-z][A-Za-z0-9]*)(?![A-Za-z0-9_.:-])/y;
  const openEnd = forwardSearch(body, />/g);
  const closing = new Map<ElementKind, ReturnType<typeof forwardSearch>>();
  let from = body.indexOf('<');
  while (from !== -1) {
    tagName.lastIndex = from;
    const name = tagName.exec(body)?.[1]?.toLowerCase();
    const kind = name === undefined ? undefined : KIND_BY_NAME[name];
    if (kind !== undefined) {
      const gt = openEnd(from + 1 + (name?.length ?? 0));
      if (gt === null) return; // no opening tag can end from here on
      if (kind === 'image') {
        yield { kind, start: from, end: gt.end };
        from = body.indexOf('<', gt.end);
        continue;
      }
      let search = closing.get(kind);
      if (search === undefined) {
        search = forwardSearch(body, new RegExp(CLOSING_TAG[kind], 'gi'));
        closing.set(kind, search);
      }
      const close = search(gt.end);
      if (close !== null) {
        yield { kind, start: from, end: close.end };
        from = body.indexOf('<', close.end);
        continue;
      }
    }
    from = body.indexOf('<', from + 1);
  }
}

function pushText(blocks: ArticleBlock[], markup: string): void {
  const text = stripHtml(markup);
  if (text !== '') blocks.push({ type: 'text', text });
}

function videoBlock(markup: string): ArticleBlock | undefined {
  const id = youtubeId(markup);
  if (id) return { type: 'youtube', videoId: id };
  const uri = mp4Url(markup);
  return uri ? { type: 'mp4', uri } : undefined;
}

function elementBlocks(blocks: ArticleBlock[], kind: ElementKind, markup: string): void {
  switch (kind) {
    case 'image': {
      const uri = normalizeUrl(attribute(markup, 'src') ?? attribute(markup, 'data-src'));
      if (uri) blocks.push({ type: 'image', uri, alt: stripHtml(attribute(markup, 'alt') ?? '') });
      return;
    }
    case 'iframe': {
      const src = normalizeUrl(attribute(markup, 'src'));
      const id = youtubeId(src ?? markup);
      if (id) {
        blocks.push({ type: 'youtube', videoId: id });
        return;
      }
      const uri = mp4Url(markup);
      if (uri) blocks.push({ type: 'mp4', uri });
      return;
    }
    case 'video': {
      const uri = mp4Url(markup) ?? normalizeUrl(attribute(markup, 'src'));
      if (uri) blocks.push({ type: 'mp4', uri });
      return;
    }
    default: {
      const video = videoBlock(markup);
      if (video) blocks.push(video);
      else pushText(blocks, markup);
    }
  }
}

/** The text, image, YouTube and MP4 blocks of an article body, in order. */
export function parseArticleContent(body: string): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  let cursor = 0;
  for (const element of elementsOf(body)) {
    pushText(blocks, body.slice(cursor, element.start));
    elementBlocks(blocks, element.kind, body.slice(element.start, element.end));
    cursor = element.end;
  }
  pushText(blocks, body.slice(cursor));
  return blocks.length > 0 ? blocks : [{ type: 'text', text: stripHtml(body) }];
}
