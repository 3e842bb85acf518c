/*
 * Checks how a player's state is turned into a plain reading and when two readings count as equal.
 * A poll can skip drawing on an equal reading, so a change in any one of the three fields must
 * make them differ.
 */
import { readPlayer, sameReading, type PlayerReading } from './playerControls';

describe('compare panel readings', () => {
  const current: PlayerReading = { currentTime: 1.5, duration: 8.8, playing: true };

  it.each([
    ['nothing changed', { currentTime: 1.5, duration: 8.8, playing: true }, true],
    ['the time moved', { currentTime: 1.6, duration: 8.8, playing: true }, false],
    ['the length arrived', { currentTime: 1.5, duration: 9, playing: true }, false],
    ['playback stopped', { currentTime: 1.5, duration: 8.8, playing: false }, false],
  ])('%s: the same reading = %p', (_label, next, same) => {
    expect(sameReading(current, next)).toBe(same);
    // The comparison must not depend on which reading is the older one.
    expect(sameReading(next, current)).toBe(same);
  });

  it('reads missing values as 0 and false', () => {
    expect(
      readPlayer({
        currentTime: Number.NaN,
        duration: undefined as unknown as number,
        playing: undefined as unknown as boolean,
        playbackRate: 1,
        // Empty bodies are enough, since taking a reading calls neither method.
        play() {},
        pause() {},
      }),
    ).toEqual({
      currentTime: 0,
      duration: 0,
      playing: false,
    });
  });
});
