import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pushNamedAndRemoveUntilNavigate } from '../helper/pageNavigate';
import { routeNames } from '../router/router';
import { hideBootSplash, splashPicture } from '../theme/bootSplash';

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
      hideBootSplash();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="splash-screen" style={styles.frame} role="main">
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
