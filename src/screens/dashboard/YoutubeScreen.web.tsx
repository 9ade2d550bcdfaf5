import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { pop } from '../../navigation';
import type { AppStackParamList } from '../../navigation/routes';
import { Screen } from '../../widgets/Screen';
import { VideoFallback } from './VideoFallback';
import { playerAddress, playerHeight, watchAddress } from './youtubePlayer';
import { colors } from '../../theme';

export type YoutubeScreenProps = AppStackParamList['app.YoutubeScreen'];

/** How long the player's host may take to answer before the fallback shows. */
export const PLAYER_PROBE_MS = 8000;

type Player = 'checking' | 'ready' | 'failed';

/**
 * Whether the player's host can be reached. A frame that cannot load shows the browser's own
 * error page and still fires `load`, so the host is asked first; its answer stays opaque.
 */
function usePlayerReachable(uri: string | null): Player {
  const [state, setState] = useState<Player>('checking');
  useEffect(() => {
    if (!uri) return;
    let live = true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PLAYER_PROBE_MS);
    setState('checking');
    fetch(uri, { mode: 'no-cors', credentials: 'omit', signal: controller.signal })
      .then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      )
      .finally(() => clearTimeout(timer));
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [uri]);
  return state;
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
  const player = usePlayerReachable(uri);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) pop();
  };

  return (
    <Screen testID="youtube-screen">
      {uri && player === 'failed' ? (
        <VideoFallback address={watchAddress(videoId)} width={width} height={height} />
      ) : uri && player === 'ready' ? (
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
        <View
          style={[{ width, height }, styles.empty]}
          testID={uri ? 'youtube-player-checking' : 'youtube-player-empty'}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.black },
});
