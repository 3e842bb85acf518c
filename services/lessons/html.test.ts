/*
 * Pins how article markup becomes plain text, media addresses and an ordered list of content
 * blocks, with a table of inputs and expected results for each helper. The earlier tables take
 * entity decoding, tag stripping, attribute reading and address recognition one at a time; the
 * last runs whole bodies through `parseArticleContent`, where these rules meet. Many rows fix the
 * result for malformed markup, so changing one of them changes the blocks a lesson gets.
 */
import { attribute, decodeEntities, mp4Url, normalizeUrl, parseArticleContent, stripHtml, youtubeId } from './html';

describe('decodeEntities', () => {
  // The two doubly encoded rows fix the order of the passes: "&amp;" is decoded after "&lt;" but
  // before the numbers, so "&amp;lt;" stops at "&lt;" while "&amp;#8211;" goes on to the dash.
  // 1114112 is 0x110000, one past the last Unicode code point, and 0xD800 is a lone surrogate.
  it.each([
    ['named references', '&lt;b&gt; &quot;Tee&quot; &#039;up&#039; &amp; go&nbsp;now', '<b> "Tee" \'up\' & go now'],
    ['decimal en dash', 'Drive &#8211; chip', 'Drive – chip'],
    ['hex code point past the BMP, any case', '&#x1F3CC; &#X1f3cc;', '\u{1F3CC} \u{1F3CC}'],
    ['upper-case names stay', '&AMP; &Nbsp;', '&AMP; &Nbsp;'],
    ['unknown names stay', '&hellip; &mdash;', '&hellip; &mdash;'],
    ['doubly encoded number is decoded by the later pass', '&amp;#8211;', '–'],
    ['doubly encoded name stays encoded once', '&amp;lt;', '&lt;'],
    ['numbers outside Unicode stay', '&#1114112; &#xD800; &#0;', '&#1114112; &#xD800; &#0;'],
  ])('%s', (_name, input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('stripHtml', () => {
  // Order matters in two rows. Decoding before the trim would lose the space of an edge "&nbsp;",
  // and decoding before tag removal would turn "&lt;p&gt;" into a tag and drop it. Line feeds
  // survive here, which is why `decodeTitle` in client.ts collapses white space itself to get one
  // line.
  it.each([
    ['tags go without a space', '<blockquote><p>a</p><p>b</p></blockquote>', 'ab'],
    ['a line feed between tags stays', '<blockquote><p>a</p>\n<p>b</p></blockquote>', 'a\nb'],
    ['line-break tags in every spelling', 'Line one<br/>Line two<BR>three<br />four', 'Line one\nLine two\nthree\nfour'],
    ['blank lines collapse to one line feed', 'one\n\n\n\ntwo', 'one\ntwo'],
    ['white space around a line feed collapses', 'one \t\u00a0\n  \n\u2003two', 'one\ntwo'],
    ['runs without a line feed stay', 'one  \t two', 'one  \t two'],
    ['trimmed before decoding, so an edge &nbsp; survives', '  <p>&nbsp;</p>  ', ' '],
    ['shortcodes', '[caption id="x" align="alignnone"]<img src="a">Grip[/caption] [fvplayer src="v.mp4"][VIDEO w="1"]', 'Grip'],
    ['"<>" and unclosed "<" are text', 'a <> b < c', 'a <> b < c'],
    ['a tag may hold "<"', 'x<a<b>y', 'xy'],
    ['entities decoded last, after tag removal', '&lt;p&gt;kept&lt;/p&gt;', '<p>kept</p>'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });
});

describe('attribute, normalizeUrl', () => {
  // The name also matches at the end of a longer one, so asking for `src` finds `data-src`. The
  // first value that is not empty wins, which picks the lazily loaded picture over its
  // placeholder.
  it.each([
    ['double quotes', '<img src="a.png">', 'src', 'a.png'],
    ['single quotes, spaces and case', "<IMG SRC = 'b.png'>", 'src', 'b.png'],
    ['inside data-src, which comes first', '<img data-src="lazy.png" src="placeholder.gif">', 'src', 'lazy.png'],
    ['empty value passed over', '<img data-src="" src="c.png">', 'src', 'c.png'],
    ['absent', '<img alt="x">', 'src', undefined],
  ])('%s', (_name, tag, name, expected) => {
    expect(attribute(tag, name)).toBe(expected);
  });

  // The last row needs two rounds of decoding: "&amp;amp;" becomes "&amp;" and then "&". Empty
  // input gives undefined, the same as no address at all.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  https://x.test/a?b=1&amp;c=2  ', 'https://x.test/a?b=1&c=2'],
    ['https://x.test/?a=1&amp;amp;b=2', 'https://x.test/?a=1&b=2'],
  ])('normalizeUrl(%p)', (input, expected) => {
    expect(normalizeUrl(input)).toBe(expected);
  });
});

describe('youtubeId, mp4Url', () => {
  // Host and path match in any case, but the id keeps its own. Five characters ("short") are too
  // few for an id, while seven ("abcdefg") are enough.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/AbC_-12345?si=x', 'AbC_-12345'],
    ['//www.youtube-nocookie.com/embed/xyz987654', 'xyz987654'],
    ['HTTPS://M.YOUTUBE.COM/SHORTS/Short123', 'Short123'],
    ['see notyoutube.com/embed/abcdefg', 'abcdefg'],
    ['https://youtu.be/short', undefined],
    ['https://vimeo.com/123456789', undefined],
  ])('youtubeId(%p)', (text, expected) => {
    expect(youtubeId(text)).toBe(expected);
  });

  // An address cannot run across white space, so the search gives up the first one and finds the
  // second. A query after ".mp4" is kept with its entities decoded, whereas other trailing letters
  // are cut off, as in ".mp4v".
  it.each([
    ['<a href="https://cdn.test/drill.mp4">clip</a>', 'https://cdn.test/drill.mp4'],
    ['src="http://cdn.test/a.MP4?x=1&amp;y=2" x', 'http://cdn.test/a.MP4?x=1&y=2'],
    ['https://cdn.test/clip.mp4v', 'https://cdn.test/clip.mp4'],
    ['https://a.test/page https://b.test/b.mp4', 'https://b.test/b.mp4'],
    ['https://a.test/page "x.mp4"', undefined],
    ['no address.mp4', undefined],
  ])('mp4Url(%p)', (text, expected) => {
    expect(mp4Url(text)).toBe(expected);
  });
});

describe('parseArticleContent', () => {
  // A video found in a paragraph replaces the whole paragraph, words included. In the nested case
  // the first closing tag ends the outer paragraph, so "one<p>two" is stripped to "onetwo" and
  // "three" is left as loose text. A paragraph of "&nbsp;" makes a block of one space, but one
  // holding a plain space makes none. Bodies that yield nothing still give one empty text block,
  // so the list is not empty even then.
  it.each([
    [
      'paragraphs and headings become text blocks',
      '<h2>Grip</h2>\n<p>Hold it <strong>lightly</strong>.</p>',
      [
        { type: 'text', text: 'Grip' },
        { type: 'text', text: 'Hold it lightly.' },
      ],
    ],
    ['a paragraph of only &nbsp; is one space', '<p>&nbsp;</p>', [{ type: 'text', text: ' ' }]],
    [
      'data-src before src wins',
      '<img data-src="https://s.test/real.png" src="data:x" alt="Grip &amp; hands">',
      [{ type: 'image', uri: 'https://s.test/real.png', alt: 'Grip & hands' }],
    ],
    [
      'image with only data-src, and one without address',
      '<img data-src="https://s.test/a.png"><img alt="none">',
      [{ type: 'image', uri: 'https://s.test/a.png', alt: '' }],
    ],
    [
      'YouTube short link in a paragraph drops the rest',
      '<p>Watch this: https://youtu.be/AbCdEf123 and practise.</p>',
      [{ type: 'youtube', videoId: 'AbCdEf123' }],
    ],
    [
      'YouTube iframe by its src',
      '<iframe src="https://www.youtube-nocookie.com/embed/Tempo12345?rel=0"></iframe>',
      [{ type: 'youtube', videoId: 'Tempo12345' }],
    ],
    [
      'iframe of another service is dropped with its content',
      '<p>a</p><iframe src="https://player.vimeo.com/video/1">fallback text</iframe><p>b</p>',
      [
        { type: 'text', text: 'a' },
        { type: 'text', text: 'b' },
      ],
    ],
    [
      'iframe carrying an MP4 address',
      '<iframe data-x="https://cdn.test/x.mp4" title="t"></iframe>',
      [{ type: 'mp4', uri: 'https://cdn.test/x.mp4' }],
    ],
    [
      'video with a source',
      '<video controls><source src="https://cdn.test/drill.mp4" type="video/mp4"></video>',
      [{ type: 'mp4', uri: 'https://cdn.test/drill.mp4' }],
    ],
    ['video with a src of another type', '<video src="/clip.webm"></video>', [{ type: 'mp4', uri: '/clip.webm' }]],
    [
      'link to an MP4 becomes a video block',
      '<p>Download <a href="https://cdn.test/swing.mp4">the clip</a></p>',
      [{ type: 'mp4', uri: 'https://cdn.test/swing.mp4' }],
    ],
    [
      'h2 closed by h3 is one heading',
      '<h2>Set-up</h3><p>Body</p>',
      [
        { type: 'text', text: 'Set-up' },
        { type: 'text', text: 'Body' },
      ],
    ],
    [
      'a nested paragraph ends at the first closing tag',
      '<p>one<p>two</p>three</p>',
      [
        { type: 'text', text: 'onetwo' },
        { type: 'text', text: 'three' },
      ],
    ],
    ['<pre>, <abbr>, <link> are no elements', '<pre>code</pre><abbr>PGA</abbr><link rel="x">', [{ type: 'text', text: 'codePGA' }]],
    [
      'list items, block quote, text between elements',
      'Intro<ul><li>one</li><li>two</li></ul><blockquote><p>a</p>\n<p>b</p></blockquote>tail',
      [
        { type: 'text', text: 'Intro' },
        { type: 'text', text: 'one' },
        { type: 'text', text: 'two' },
        { type: 'text', text: 'a\nb' },
        { type: 'text', text: 'tail' },
      ],
    ],
    [
      'upper-case tags',
      '<P>Loud</P><IMG SRC="https://s.test/b.png" />',
      [
        { type: 'text', text: 'Loud' },
        { type: 'image', uri: 'https://s.test/b.png', alt: '' },
      ],
    ],
    ['an unclosed paragraph is text', '<p>open only', [{ type: 'text', text: 'open only' }]],
    ['markup only', '<div><span></span></div>', [{ type: 'text', text: '' }]],
    ['empty body', '', [{ type: 'text', text: '' }]],
    ['empty elements only', '<p> </p><p></p>', [{ type: 'text', text: '' }]],
  ])('%s', (_name, body, expected) => {
    // The order of the blocks is part of the check, since `toEqual` compares arrays position by
    // position.
    expect(parseArticleContent(body)).toEqual(expected);
  });
});
