import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/helper/announce';
import { videoFailedAnnouncement } from '@/helper/announcements';
import { renderNow } from '@/helper/renderNow';
import { LoaderWidget } from '@/widgets/LoaderWidget';
import { PlayerSlot } from './playerSlot';

export { VideoInitialisationError } from './playerSlot';

interface VideoPlayerWidgetProps {
  videoUrl: string;
}

/**
 * One network video: a white spinner until the player is ready, then the video
 * playing once through. The player is made one turn after the view's state and released
 * with the view; a completion that comes after that changes nothing.
 */
export function VideoPlayerWidget({ videoUrl }: VideoPlayerWidgetProps) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isReady, setIsReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Made with the state, so its one-turn task is queued before the first paint.
  const [slot] = useState(() => new PlayerSlot(videoUrl));

  // The task reads the address the view has when it runs.
  useEffect(() => {
    slot.addressIs(videoUrl);
  }, [slot, videoUrl]);

  useLayoutEffect(() => {
    slot.attach({
      // The <video> element, and with it the first request for the clip, comes with this render.
      created: (made) => renderNow(() => setPlayer(made)),
      ready: () => setIsReady(true),
      // Nothing on screen changes (the spinner stays); a reader is told, once.
      failed: () => {
        setFailed(true);
        announce(videoFailedAnnouncement);
      },
    });
    return () => slot.detach();
  }, [slot]);

  return (
    <View style={styles.fill}>
      {player ? (
        // Mounted while loading too: on the web the player loads through its <video> element.
        <VideoView
          testID="video-view"
          // expo-video's web view is typed for its web player class, which createVideoPlayer's type does not name.
          player={player as ComponentProps<typeof VideoView>['player']}
          style={[styles.video, !isReady && styles.hidden]}
          contentFit="fill"
          nativeControls={false}
          allowsPictureInPicture={false}
          fullscreenOptions={{ enable: false }}
          playsInline
        />
      ) : null}
      {isReady ? null : (
        <View style={styles.overlay}>
          <LoaderWidget label="Loading the product video" silent={failed} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // Explicit size: a <video> placed by its edges alone keeps its own size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
