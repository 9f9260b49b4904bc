import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { hideBootSplash, splashPicture } from '@/helper/bootSplash';
import { useCreationTask } from '@/helper/creationTask';
import { pushNamedAndRemoveUntilNavigate } from '@/helper/pageNavigate';
import { appTitle, routeNames } from '@/router/router';
import { ScreenHeading } from '@/widgets/layout/ScreenHeading';
import { ScreenStatusBar } from './ScreenStatusBar';

export const splashDurationMs = 2000;

export function SplashScreen() {
  const navigation = useNavigation();

  // Only this timer moves the app on, whatever the user does; it starts with the screen's
  // state, and a splash that is already gone has nothing left to replace.
  useCreationTask(splashDurationMs, () => {
    pushNamedAndRemoveUntilNavigate(navigation, routeNames.onBoarding);
  });
  useEffect(() => hideBootSplash, []);

  return (
    <View testID="splash-screen" style={styles.frame} role="main">
      <ScreenStatusBar top="navy" />
      <ScreenHeading text={appTitle} />
      <Image
        source={splashPicture}
        onLoad={hideBootSplash}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
