/*
 * Shows the introduction as a horizontal pager of slides above a panel with dots and two buttons,
 * and leaves for the tab shell on "Skip" or on the primary button at the last slide. The pager
 * reports page changes into currentIndex, which drives the dots, the primary button's label and
 * what its press does; the button moves the pager through its controller and never sets the index
 * itself. On mount the screen also starts the later screens' code through LaterScreensCodeContext,
 * and it renders their warm-up beside its own content.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EdgeInsets } from '@/helper/edgeInsets';
import { pushNamedAndRemoveUntilNavigate } from '@/helper/pageNavigate';
import { onBoardingDataList } from '@/helper/data';
import type { OnboardingModal } from '@/models/onboardingModal';
import { LaterScreensCodeContext } from '@/router/laterScreensCode';
import { routeNames } from '@/router/router';
import { useScreenFocusTarget } from '@/router/ScreenFocus';
import { palette } from '@/theme/palette';
import { textStyles } from '@/theme/textStyles';
import { spacing } from '@/theme/spacing';
import { CustomElevatedButtonWidget } from '@/widgets/buttons/CustomElevatedButtonWidget';
import { GradientElevatedButtonWidget } from '@/widgets/buttons/GradientElevatedButtonWidget';
import { BottomNavigatonBarLayoutWidget } from '@/widgets/layout/BottomNavigatonBarLayoutWidget';
import { Pager, usePagerController } from '@/widgets/pager/Pager';
import { SliderIndecator } from '@/widgets/slider/SliderIndecator';
import { SlidePicture } from '@/widgets/SlidePicture';
import { ScreenStatusBar } from './ScreenStatusBar';

/**
 * These three are built once at module level, so each stays the same object across renders;
 * clearOf copies a padding and leaves the original unchanged.
 */
const panelPadding = { left: spacing.panel, top: spacing.panel, right: spacing.panel, bottom: spacing.panelDeep };
const textPadding = { left: spacing.panel, right: spacing.panel };
const indicatorMargin = { left: 0, top: 0, right: 0, bottom: 40 };

export function OnboardingScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // The panels' colours run under the phone's insets, their texts and buttons keep clear of them.
  const { left, right, bottom } = useSafeAreaInsets();
  // Keyed on the inset numbers rather than the insets object, so the padding keeps its identity
  // while the edges stay the same. The top inset is left out because the panel sits at the foot of
  // the screen; its top edge then stays at spacing.panel.
  const bottomPadding = useMemo(() => clearOf(panelPadding, { left, right, bottom }), [left, right, bottom]);
  // renderSlide depends on this object, so a new one on each render would hand the pager a new
  // renderPage each time.
  const slidePadding = useMemo(() => clearOf(textPadding, { left, right }), [left, right]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const pagerController = usePagerController();
  const slides = onBoardingDataList();
  // Focus comes to the screen as a whole: a slide's title, its heading, goes when the slide is swiped away.
  const main = useRef<ViewInstance>(null);
  useScreenFocusTarget(main, 'view');

  // On show, the tab shell's code starts coming, so "Skip" finds it in.
  const { preload: preloadLaterScreens, WarmUp: LaterScreensWarmUp } = useContext(LaterScreensCodeContext);
  // preload itself is the effect and is typed to return nothing, so there is no cleanup. It runs
  // again when the context supplies another function.
  useEffect(preloadLaterScreens, [preloadLaterScreens]);

  // Shared by "Skip" on any slide and by advance on the last one, so both ways out take the same
  // path.
  const handleGotoFrontendScreen = useCallback(() => {
    pushNamedAndRemoveUntilNavigate(navigation, routeNames.frontend);
  }, [navigation]);

  const advance = () => {
    // With three slides, indexes 0 and 1 turn the page and index 2 leaves the screen. The button's
    // label uses the same test, so it reads "Explore" exactly when a press would leave; change the
    // two together. An empty list leaves at once, as 0 < -1 is false.
    if (currentIndex < slides.length - 1) {
      pagerController.nextPage({ duration: 300, curve: 'easeIn' });
    } else {
      handleGotoFrontendScreen();
    }
  };

  const renderSlide = useCallback(
    (index: number) => <SlidePage slide={slides[index]} sidePadding={slidePadding} />,
    [slides, slidePadding],
  );

  // The pager takes 80% of the window's height, 640 of 800, inside a scroll view, so where the
  // panel leaves less room than that the body scrolls rather than squeezing the slide.
  return (
    <View testID="onboarding-screen" style={styles.frame} role="main" ref={main}>
      <ScreenStatusBar top="navy" />
      <ScrollView style={styles.body} testID="onboarding-body">
        <Pager
          testID="onboarding-pager"
          accessibilityLabel="Introduction"
          height={0.8 * height}
          direction="horizontal"
          controller={pagerController}
          pageCount={slides.length}
          renderPage={renderSlide}
          onPageChanged={setCurrentIndex}
        />
      </ScrollView>
      <BottomNavigatonBarLayoutWidget
        backgroundColor={palette.panelNavy}
        padding={bottomPadding}
        child={
          <View style={styles.panelColumn}>
            <SliderIndecator
              items={slides}
              currentIndex={currentIndex}
              activeColor={palette.accentCyan}
              inactiveColor={palette.dotGrey}
              dotWidth={8}
              activeDotWidth={8}
              margin={indicatorMargin}
            />
            <View style={styles.buttonRow}>
              <View style={styles.half}>
                <CustomElevatedButtonWidget
                  label="Skip"
                  testID="onboarding-skip"
                  onPress={handleGotoFrontendScreen}
                  cornerRadius={50}
                  backgroundColor={palette.white}
                  textColor={palette.primaryNavy}
                />
              </View>
              <View style={styles.gap} />
              <View style={styles.half}>
                <GradientElevatedButtonWidget
                  label={currentIndex < slides.length - 1 ? 'Next' : 'Explore'}
                  testID="onboarding-primary"
                  onPress={advance}
                  cornerRadius={50}
                  textColor={palette.white}
                />
              </View>
            </View>
          </View>
        }
      />
      <LaterScreensWarmUp />
    </View>
  );
}

/**
 * A panel's padding with each edge at least `spacing.panel` inside the safe area: an edge the
 * design already sets deeper than that keeps its depth, so without insets nothing moves.
 */
function clearOf<P extends EdgeInsets>(padding: P, insets: EdgeInsets): P {
  // An edge the padding doesn't set stays undefined, while a missing inset counts as 0. If
  // spacing.panel were 20, an edge of 40 with an inset of 34 would become max(40, 34 + 20) = 54,
  // and with an inset of 10 it would stay 40.
  const edge = (side: keyof EdgeInsets) =>
    padding[side] === undefined ? undefined : Math.max(padding[side], (insets[side] ?? 0) + spacing.panel);
  return { ...padding, left: edge('left'), top: edge('top'), right: edge('right'), bottom: edge('bottom') };
}

interface SlidePageProps {
  slide: OnboardingModal;
  sidePadding: { left: number; right: number };
}

/**
 * The side padding comes in as a prop because it depends on the insets, known only at render; the
 * rest of the panel's padding is in the static styles. The picture area has flex: 1 and the text
 * panel has none, so longer text makes the panel taller and the picture area shorter.
 */
function SlidePage({ slide, sidePadding }: SlidePageProps) {
  return (
    <View style={styles.slide} testID="onboarding-slide">
      <View style={styles.pictureArea}>
        <SlidePicture asset={slide.imageAsset} />
      </View>
      <View
        style={[styles.textPanel, { paddingLeft: sidePadding.left, paddingRight: sidePadding.right }]}
        testID="onboarding-text-panel"
      >
        <Text style={styles.title} role="heading" aria-level={1}>
          {slide.title}
        </Text>
        <Text variant="bodyMedium" style={styles.description}>
          {slide.description}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.primaryNavy },
  body: { flex: 1 },
  panelColumn: { alignItems: 'center' },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  half: { flex: 1 },
  gap: { width: spacing.gap },
  slide: { flex: 1 },
  pictureArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  textPanel: {
    backgroundColor: palette.panelNavy,
    paddingTop: spacing.panelDeep,
    paddingBottom: spacing.panel,
    alignSelf: 'center',
    maxWidth: '100%',
    justifyContent: 'center',
  },
  title: { ...textStyles.headlineLarge, color: palette.white, textAlign: 'center', marginBottom: 20 },
  description: { color: palette.white, textAlign: 'center' },
});
