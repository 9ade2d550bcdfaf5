import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { pop } from '../../app/navigation';
import { useHeaderSpace } from '../../widgets/headerSpace';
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
  const headerSpace = useHeaderSpace('stack');
  const loads = useRef(0);
  const uri = playerAddress(videoId);
  const height = playerHeight(width);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) pop();
  };

  return (
    <View style={[styles.screen, { paddingTop: headerSpace }]} testID="youtube-screen">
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { backgroundColor: colors.black },
});
