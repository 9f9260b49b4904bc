import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from '@/widgets/picture/Image';

import { placeholderPhotoUrl } from '@/config/media';
import { announce } from '@/helper/announce';
import { mediaPageAnnouncement } from '@/helper/announcements';
import { networkPictureSource } from '@/lib/pictureUrl';
import { palette } from '@/theme/palette';
import { Pager, usePagerController, type PagerDrag } from '@/widgets/pager/Pager';
import { VideoPlayerWidget } from '@/widgets/video/VideoPlayerWidget';

interface ProductImageSliderWidgetProps {
  images: readonly string[];
  postVideo: string;
  onSlideChanged: (index: number) => void;
  /** Drags from the card's views over the media. */
  overlayDrag?: PagerDrag;
}

/** The card's media: the video first, then one picture page per entry of `images`. */
export function ProductImageSliderWidget({ images, postVideo, onSlideChanged, overlayDrag }: ProductImageSliderWidgetProps) {
  const { height } = useWindowDimensions();
  const controller = usePagerController();
  const pictureCount = images.length;
  // A reader hears which page the media have moved to.
  const onPageChanged = useCallback(
    (index: number) => {
      announce(mediaPageAnnouncement(index, pictureCount));
      onSlideChanged(index);
    },
    [pictureCount, onSlideChanged],
  );

  const renderPage = useCallback(
    (index: number) =>
      index === 0 ? (
        // One named picture for a reader, whether the spinner or the video shows.
        <View testID="video-page" style={styles.page} accessible role="img" accessibilityLabel="Product video">
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <VideoPlayerWidget videoUrl={postVideo} />
          </View>
        </View>
      ) : (
        <PicturePage number={index} of={pictureCount} />
      ),
    [postVideo, pictureCount],
  );

  return (
    <Pager
      testID="media-pager"
      accessibilityLabel="Product media"
      height={height}
      direction="horizontal"
      controller={controller}
      pageCount={1 + pictureCount}
      renderPage={renderPage}
      onPageChanged={onPageChanged}
      overlayDrag={overlayDrag}
    />
  );
}

interface PicturePageProps {
  number: number;
  of: number;
}

const placeholderSource = networkPictureSource(placeholderPhotoUrl);

// Every picture page shows the one placeholder photo, whatever the feed's URL says.
function PicturePage({ number, of }: PicturePageProps) {
  return (
    // One named picture for a reader, as the video page.
    <View testID="picture-page" style={styles.page} accessible role="img" accessibilityLabel={`Product photo ${number} of ${of}`}>
      <Image source={placeholderSource} resizeMode="cover" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.primaryNavy },
  picture: { width: '100%', height: '100%' },
});
