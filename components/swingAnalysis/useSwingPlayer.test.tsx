/*
 * Renders a small probe around useSwingPlayer with a fake video player and counts draws through
 * React's Profiler, to show that repeated reports of one position cost almost nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { videoPlayers } from '@/test/mocks/expoVideo';
import { DOCUMENTS, files, resetNativeFakes } from '@/test/mocks/nativeFakes';

import { useSwingPlayer } from './useSwingPlayer';

// Jest hoists this call above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);

function Probe({ uri }: { uri: string }) {
  const { currentTime } = useSwingPlayer(uri);
  return <Text testID="time">{currentTime.toFixed(2)}</Text>;
}

describe('the swing player', () => {
  beforeEach(() => {
    resetNativeFakes();
    // The list is shared by the whole module; emptying it makes index 0 the player created by the
    // current test.
    videoPlayers.length = 0;
  });

  it('draws again when the position moves, not for each report of the same one', async () => {
    const uri = `${DOCUMENTS}golf-1.mp4`;
    files.set(uri, 'bytes');
    let draws = 0;
    render(
      <Profiler id="swing-player" onRender={() => (draws += 1)}>
        <Probe uri={uri} />
      </Profiler>,
    );
    await waitFor(() => expect(videoPlayers).toHaveLength(1));
    const player = videoPlayers[0]!;
    act(() => player.emit('timeUpdate', { currentTime: 1.25 }));
    expect(screen.getByTestId('time')).toHaveTextContent('1.25');
    // Taken after 1.25 is on screen, so the draw for that first move is not counted.
    const before = draws;
    // A paused player keeps reporting where it stands, 60 times a second.
    for (let report = 0; report < 60; report += 1) act(() => player.emit('timeUpdate', { currentTime: 1.25 }));
    // (React may draw once more before it sees that nothing changed; before, it drew 60 times.)
    expect(draws - before).toBeLessThanOrEqual(1);
    act(() => player.emit('timeUpdate', { currentTime: 1.3 }));
    expect(screen.getByTestId('time')).toHaveTextContent('1.30');
  });
});
