import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { pop } from '../../app/navigation';
import { Screen } from '../../widgets/Screen';
import { playerAddress, playerHeight } from './youtubePlayer';
import { colors } from '../../theme';

export interface YoutubeScreenProps {
  videoId?: unknown;
}

/**
 * The browser build plays the video in an iframe. A cross-origin frame does not tell which page
 * it shows, but every page it loads fires `load`: any load after the player's own means the
 * frame left the player, which closes the screen as on phones.
 */
export default function YoutubeScreen({ videoId }: YoutubeScreenProps) {
  const { width } = useWindowDimensions();
  const loads = useRef(0);
  const uri = playerAddress(videoId);
  const height = playerHeight(width);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) pop();
  };

  return (
    <Screen testID="youtube-screen">
      {uri ? (
        <iframe
          src={uri}
          width={width}
          height={height}
          title="Product Video"
          style={{ border: 0, display: 'block', width, height }}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          data-testid="youtube-player"
        />
      ) : (
        <View style={[{ width, height }, styles.empty]} testID="youtube-player-empty" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.black },
});
