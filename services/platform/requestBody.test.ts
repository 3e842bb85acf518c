/*
 * Checks that a large video kept out of a request body returns exactly where its marker stood.
 * holdLargeVideo swaps the text for a marker, takeLargeText splits the serialised body around it,
 * and assembleInSteps joins the pieces into a Blob.
 */
import { holdLargeVideo, takeLargeText } from '@/services/hostedSession/largeText';

import { assembleInSteps } from './requestBody.web';

describe('large request bodies', () => {
  it('the held video comes back in place of its marker, byte for byte', async () => {
    // 4 characters times 300,000 make 1,200,000, which must shrink to a marker of under 64.
    const video = 'QUJD'.repeat(300_000);
    const input = holdLargeVideo({ videoBase64: video, videoTitle: 'Natočení · 1. 2. 2026' });
    expect(input.videoBase64.length).toBeLessThan(64);
    const body = JSON.stringify({ json: input });
    const pieces = takeLargeText(body)!;
    const blob = await assembleInSteps(pieces.before, pieces.text, pieces.after, 100_000);
    const expected = JSON.stringify({ json: { videoBase64: video, videoTitle: 'Natočení · 1. 2. 2026' } });
    // Comparing UTF-8 bytes also proves that the accented title after the video survives.
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(expected, 'utf8'))).toBe(true);
    // A marker is used once.
    expect(takeLargeText(body)).toBeNull();
  });

  it.each([
    ['a small video', { videoBase64: 'QUJD' }],
    ['no video', { other: 'x'.repeat(2_000_000) }],
    ['not an object', 'text'],
  ])('%s is left as it is', (_name, input) => {
    // toBe compares identity: the very same value must come back, not an equal copy, even with
    // 2,000,000 characters in another field.
    expect(holdLargeVideo(input)).toBe(input);
  });

  it('a body without a marker is not touched', () => expect(takeLargeText('{"json":{"a":1}}')).toBeNull());
});
