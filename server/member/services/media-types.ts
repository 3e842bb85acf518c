import type { AttachmentKind } from '../db/tables';

/* Which files each kind of attachment takes, and the check that a file's first bytes are of its declared type. */

export const ATTACHMENT_TYPES: Record<AttachmentKind, readonly string[]> = {
  swing_video: ['video/mp4', 'video/quicktime', 'video/webm'],
  review_audio: ['audio/webm', 'audio/mp4', 'audio/x-m4a', 'audio/aac', 'audio/ogg', 'audio/wav'],
  thumbnail: ['image/jpeg', 'image/png'],
};

/** A thumbnail is a small picture, whatever the limit for videos. */
export const THUMBNAIL_MAX_BYTES = 512 * 1024;

/** How many leading bytes the content check reads. */
export const SNIFF_BYTES = 64;

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));

/** ISO base media (MP4, MOV, M4A): an 'ftyp' box first, or for old QuickTime files a 'moov'/'mdat'/'wide'/'free' atom. */
function isoBrand(bytes: Uint8Array): string | undefined {
  if (bytes.length < 12) return undefined;
  const box = ascii(bytes, 4, 4);
  if (box === 'ftyp') return ascii(bytes, 8, 4);
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(box)) return 'qt  ';
  return undefined;
}

/** EBML (Matroska/WebM): the header's DocType, when it names 'webm' or 'matroska'. */
function ebmlDocType(bytes: Uint8Array): string | undefined {
  if (!(bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)) return undefined;
  const text = ascii(bytes, 0, Math.min(bytes.length, SNIFF_BYTES));
  if (text.includes('webm')) return 'webm';
  if (text.includes('matroska')) return 'matroska';
  return undefined;
}

const AUDIO_BRANDS = ['M4A ', 'M4B ', 'mp42', 'isom', 'iso2', 'iso5', 'iso6', 'mp41', 'dash'];

/** True when the file's first bytes are what its declared type says. */
export function contentMatches(mimeType: string, head: Uint8Array): boolean {
  switch (mimeType) {
    case 'video/mp4': {
      const brand = isoBrand(head);
      return brand !== undefined && brand !== 'qt  ' && !brand.startsWith('M4A');
    }
    case 'video/quicktime':
      // Phones write MOV files with a 'qt' brand or, often, an MP4 brand.
      return isoBrand(head) !== undefined;
    case 'video/webm':
    case 'audio/webm':
      return ebmlDocType(head) === 'webm';
    case 'audio/mp4':
    case 'audio/x-m4a': {
      const brand = isoBrand(head);
      return brand !== undefined && AUDIO_BRANDS.includes(brand);
    }
    case 'audio/aac':
      // ADTS frames start with a 12-bit sync word.
      return head.length >= 2 && head[0] === 0xff && (head[1]! & 0xf6) === 0xf0;
    case 'audio/ogg':
      return ascii(head, 0, 4) === 'OggS';
    case 'audio/wav':
      return ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WAVE';
    case 'image/jpeg':
      return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
    case 'image/png':
      return ascii(head, 1, 3) === 'PNG' && head[0] === 0x89;
    default:
      return false;
  }
}
