/*
 * The luma the posing keeps for the club, on a real swing with the real model: the pictures
 * around the takeaway and the impact are those a decode of the same stretch gives, handed over once, and
 * pictures far from the swing are not kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodePlan } from './analyser';
import { decodeFrames, probeVideo, resolveMediaTools } from './media';
import { PosePool } from './pose/pool';
import { SwingPosing } from './posing';
import { clubWindow, impactWindow } from './swing/club-head';
import { findSwingEvents } from './swing/phases';
import { LABELLED_CLIPS } from './testing/clips';

const tools = resolveMediaTools();
let pool: PosePool;

before(async () => {
  pool = new PosePool(4);
  await pool.warmUp();
});

after(() => pool.close());

describe('luma kept while posing', () => {
  it('holds the pictures around takeaway and impact as decoded, once, and none far after the swing', async () => {
    const clip = LABELLED_CLIPS[0]!;
    const info = await probeVideo(tools, clip.file);
    const plan = decodePlan(info);
    const posing = new SwingPosing(info, plan, clip.view, { pool, tools }, performance.now());
    const decoded = await posing.decode(clip.file);
    await posing.people();
    const posed = await posing.complete(decoded.frames.map((frame) => frame.time));
    const events = findSwingEvents(posing.steadied(posed.sequence, posed.ordinals), clip.view);
    assert.ok(events, 'the swing is found');
    // The club's windows at a slow-down of 2.5, as this clip reads.
    const [takeaway, top, impact] = [events.takeaway, events.top, events.impact].map((event) => posed.ordinals[event.frame]!) as [
      number,
      number,
      number,
    ];
    const rate = 2.5 * info.frameRate;
    const window = clubWindow({ takeaway, top, rate });
    for (const stretch of [window, impactWindow({ top, impact, rate })]) {
      const kept = posing.takeLumas(stretch.from, stretch.to);
      assert.ok(kept, `pictures ${stretch.from}–${stretch.to} kept`);
      const again = await decodeFrames(tools, clip.file, info, { ...plan, ordinals: { from: stretch.from, to: stretch.to }, timeoutMs: 60_000 });
      assert.equal(kept.length, again.frames.length);
      again.frames.forEach((frame, k) => {
        const luma = frame.picture.subarray(0, posing.width * posing.height);
        assert.ok(Buffer.from(kept[k]!).equals(Buffer.from(luma)), `picture ${stretch.from + k}`);
      });
    }
    assert.equal(posing.takeLumas(window.from, window.to), undefined, 'handed over once');
    const last = decoded.frames.length - 1;
    assert.equal(posing.takeLumas(last - 2, last), undefined, 'nothing kept past the swing');
  });
});
