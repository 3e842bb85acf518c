/** The small page the phone's web view shows around an embedded YouTube player. */

export const YOUTUBE_WEB_VIEW_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
export const YOUTUBE_FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The embed player's address for a video: the configured embed base (ending in "/embed/"),
 * the id, and the player query with the content site as origin. Ids outside YouTube's
 * alphabet give no address.
 */
export function youtubeEmbedAddress(embedBase: string, videoId: string, siteUrl: string): string | undefined {
  if (!VIDEO_ID.test(videoId)) return undefined;
  const base = embedBase.endsWith('/') ? embedBase : `${embedBase}/`;
  return `${base}${videoId}?playsinline=1&rel=0&modestbranding=1&origin=${encodeURIComponent(siteUrl)}`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function youtubePlayerPage(embedAddress: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;padding:0;height:100%;background:#173326;}iframe{display:block;}</style></head><body><iframe width="100%" height="100%" src="${escapeAttribute(embedAddress)}" frameborder="0" style="border:0" allow="${YOUTUBE_FRAME_ALLOW}" allowfullscreen></iframe></body></html>`;
}
