import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';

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

const panelPadding = { left: spacing.panel, top: spacing.panel, right: spacing.panel, bottom: spacing.panelDeep };
const indicatorMargin = { left: 0, top: 0, right: 0, bottom: 40 };

export function OnboardingScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const pagerController = usePagerController();
  const slides = onBoardingDataList();
  // Focus comes to the screen as a whole: a slide's title, its heading, goes when the slide is swiped away.
  const main = useRef<ViewInstance>(null);
  useScreenFocusTarget(main, 'view');

  // On show, the tab shell's code starts coming, so "Skip" finds it in.
  const { preload: preloadLaterScreens, WarmUp: LaterScreensWarmUp } = useContext(LaterScreensCodeContext);
  useEffect(preloadLaterScreens, [preloadLaterScreens]);

  const handleGotoFrontendScreen = useCallback(() => {
    pushNamedAndRemoveUntilNavigate(navigation, routeNames.frontend);
  }, [navigation]);

  const advance = () => {
    if (currentIndex < slides.length - 1) {
      pagerController.nextPage({ duration: 300, curve: 'easeIn' });
    } else {
      handleGotoFrontendScreen();
    }
  };

  const renderSlide = useCallback((index: number) => <SlidePage slide={slides[index]} />, [slides]);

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
        padding={panelPadding}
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

function SlidePage({ slide }: { slide: OnboardingModal }) {
  return (
    <View style={styles.slide} testID="onboarding-slide">
      <View style={styles.pictureArea}>
        <SlidePicture asset={slide.imageAsset} />
      </View>
      <View style={styles.textPanel} testID="onboarding-text-panel">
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
    paddingLeft: spacing.panel,
    paddingTop: spacing.panelDeep,
    paddingRight: spacing.panel,
    paddingBottom: spacing.panel,
    alignSelf: 'center',
    maxWidth: '100%',
    justifyContent: 'center',
  },
  title: { ...textStyles.headlineLarge, color: palette.white, textAlign: 'center', marginBottom: 20 },
  description: { color: palette.white, textAlign: 'center' },
});
