/*
 * Turns a video id into a player address and shows one of three things in the same frame size: the
 * web view, a fallback after a load error, or a plain black area when the id yields no address.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { pop } from '../../navigation';
import type { AppStackParamList } from '../../navigation/routes';
import { Screen } from '../../widgets/Screen';
import { VideoFallback } from './VideoFallback';
import { playerAddress, playerHeight, watchAddress } from './youtubePlayer';
import { colors } from '../../theme';

export type YoutubeScreenProps = AppStackParamList['app.YoutubeScreen'];

/** Plays one product video; any page other than the player closes the screen instead. */
export default function YoutubeScreen({ videoId }: YoutubeScreenProps) {
  const { width } = useWindowDimensions();
  // Set by the web view's error callback. It removes the web view from the tree, so no further
  // navigation events can close the screen while the fallback is shown.
  const [failed, setFailed] = useState(false);
  const uri = playerAddress(videoId);
  const frame = { width, height: playerHeight(width) };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    // An exact comparison of the whole address, query included. Moving from the `/embed/` page to
    // a `/watch` page differs and pops the screen; a report of the player's own address does
    // nothing.
    if (state.url !== uri) pop();
  };

  return (
    <Screen testID="youtube-screen">
      {uri && failed ? (
        <VideoFallback address={watchAddress(videoId)} {...frame} />
      ) : uri ? (
        <WebView
          source={{ uri }}
          style={frame}
          containerStyle={frame}
          onNavigationStateChange={onNavigationStateChange}
          // No connection or no player: the view's own error page would say nothing useful.
          onError={() => setFailed(true)}
          allowsFullscreenVideo
          mediaPlaybackRequiresUserAction={false}
          testID="youtube-player"
        />
      ) : (
        <View style={[frame, styles.empty]} testID="youtube-player-empty" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.black },
});
