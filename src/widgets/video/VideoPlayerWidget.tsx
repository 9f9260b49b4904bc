import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderNow } from '../../helper/renderNow';
import { LoaderWidget } from '../LoaderWidget';
import { reportUnhandledError } from './reportUnhandledError';
import { parseVideoUrl } from './videoUrl';

interface VideoPlayerWidgetProps {
  videoUrl: string;
}

export class VideoInitialisationError extends Error {
  constructor(readonly videoUrl: string, detail: string) {
    super(`The video ${videoUrl} could not be initialised: ${detail}`);
    this.name = 'VideoInitialisationError';
  }
}

/**
 * One network video: a white spinner until the player is ready, then the video
 * playing once through. The player is made one turn after the view and released
 * with it; a completion that comes after that changes nothing.
 */
export function VideoPlayerWidget({ videoUrl }: VideoPlayerWidgetProps) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isReady, setIsReady] = useState(false);
  // The task reads the address the view has when it runs.
  const urlRef = useRef(videoUrl);

  useEffect(() => {
    urlRef.current = videoUrl;
  }, [videoUrl]);

  useEffect(() => {
    let disposed = false;
    let created: VideoPlayer | null = null;
    let subscription: { remove(): void } | null = null;

    const task = setTimeout(() => {
      if (disposed) return;
      const url = urlRef.current;
      let uri: string;
      try {
        uri = parseVideoUrl(url);
      } catch (error) {
        reportUnhandledError(error);
        return;
      }
      const newPlayer = createVideoPlayer(uri);
      created = newPlayer;
      let settled = false;
      subscription = newPlayer.addListener('statusChange', ({ status, error }) => {
        if (disposed || settled) return;
        if (status === 'readyToPlay') {
          settled = true;
          setIsReady(true);
          newPlayer.play();
        } else if (status === 'error') {
          settled = true;
          reportUnhandledError(new VideoInitialisationError(url, error?.message ?? 'unknown player error'));
        }
      });
      // The <video> element, and with it the first request for the clip, comes with this render.
      renderNow(() => setPlayer(newPlayer));
    }, 0);

    return () => {
      disposed = true;
      clearTimeout(task);
      subscription?.remove();
      // Not waited for: nothing follows it.
      created?.release();
    };
  }, []);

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
          <LoaderWidget />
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
