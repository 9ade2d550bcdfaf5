/*
 * Renders the phone's video screen with navigation mocked and stands in for the web view by
 * calling the player's handlers directly. Each test then checks whether `pop` was called, which
 * element is on the screen or which address `Linking` was given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiSettings } from '../../api';
import { pop } from '../../navigation';
import { renderWithStore } from '../history/testing';
import YoutubeScreen from './YoutubeScreen';

jest.mock('../../navigation', () => ({ push: jest.fn(), pop: jest.fn() }));

/**
 * Built from the configured host, so the expected address follows the settings.
 */
const PLAYER = `${apiSettings.youtubeHost}/embed/abc123?controls=0&showinfo=0`;

beforeEach(() => jest.clearAllMocks());

describe('YoutubeScreen', () => {
  it('stays on the player page and closes when the view would leave it', () => {
    renderWithStore(<YoutubeScreen videoId="abc123" />);
    const player = screen.getByTestId('youtube-player');
    expect(player.props.source).toEqual({ uri: PLAYER });

    // The player's first report names its own page and must not close the screen; the single `pop`
    // counted below therefore belongs to the watch page.
    player.props.onNavigationStateChange({ url: PLAYER });
    expect(pop).not.toHaveBeenCalled();
    player.props.onNavigationStateChange({ url: 'https://www.youtube.com/watch?v=abc123' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for an id that is not a video id', () => {
    // The slashes, dots and question mark in this id would change the path and query of the
    // player's address.
    renderWithStore(<YoutubeScreen videoId="abc/../../x?y=1" />);
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.getByTestId('youtube-player-empty')).toBeTruthy();
  });

  it('a player that cannot load says so and opens the video in the browser or the video app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithStore(<YoutubeScreen videoId="abc123" />);
    act(() => {
      screen.getByTestId('youtube-player').props.onError({ nativeEvent: {} });
    });
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.getByText('The video could not be loaded')).toBeTruthy();
    // The async `act` lets the promise from `openURL` settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('youtube-fallback-open')));
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc123');
    expect(pop).not.toHaveBeenCalled();
  });
});
