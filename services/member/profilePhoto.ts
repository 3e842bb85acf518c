import { PROFILE_IMAGE_MAX_BYTES, PROFILE_IMAGE_TYPES } from '@/constants/regions';

/** The size a Base64 text decodes to, as the service estimates it: length × 0.75. */
function estimatedBytes(base64: string): number {
  return base64.length * 0.75;
}

export type PhotoValue = { ok: true; value: string } | { ok: false; reason: 'too-large' | 'not-image' };

/**
 * The profile photo field for a picked picture: "data:{mime};base64,{data}", with "image/jpeg"
 * when the picker names no type. Refused when the estimate is over 1 MiB, or when the picture
 * is of a type the member service does not keep (or is no picture at all).
 */
export function photoDataAddress(base64: string, mimeType?: string | null): PhotoValue {
  const mime = (mimeType ?? '').trim().toLowerCase() || 'image/jpeg';
  if (!(PROFILE_IMAGE_TYPES as readonly string[]).includes(mime) || !/^[A-Za-z0-9+/]+=*$/.test(base64)) {
    return { ok: false, reason: 'not-image' };
  }
  if (estimatedBytes(base64) > PROFILE_IMAGE_MAX_BYTES) return { ok: false, reason: 'too-large' };
  return { ok: true, value: `data:${mime};base64,${base64}` };
}
