import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { assetImage } from '../helper/assetImages';
import { pushNamedAndRemoveUntilNavigate } from '../helper/pageNavigate';
import { routeNames } from '../router/router';

export const splashDurationMs = 2000;

export function SplashScreen() {
  const navigation = useNavigation();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Never cancelled: only this timer moves the app on, whatever the user does.
    // A splash that is already gone has nothing left to replace.
    setTimeout(() => {
      if (alive.current) pushNamedAndRemoveUntilNavigate(navigation, routeNames.onBoarding);
    }, splashDurationMs);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground
      testID="splash-screen"
      source={assetImage('assets/images/splash/splash_bg.png')}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
