/*
 * Shows a failure's message in a modal dialog that lives on the navigation stack as a route. The
 * message and the retry callback both arrive as route params, so whoever pushed the route decides
 * what trying again does. Dismissing, through the dialog's own onDismiss or Escape on the web,
 * only pops the route; the button pops it and then runs the callback.
 */
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { popNavigator } from '@/helper/pageNavigate';
import { useDialogFocus } from '@/helper/useDialogFocus';
import type { AppStackScreenProps } from '@/router/navigationTypes';
import type { errorDialogRouteName } from '@/router/router';

export type { ErrorDialogParams } from '@/router/navigationTypes';

export const errorDialogTitle = 'Error in fetching data!';
/**
 * Joins aria-describedby to the message's nativeID; the two must stay equal for the message to be
 * announced as the description.
 */
const messageId = 'error-dialog-message';

/** The fetch-error dialog: its own route above the tab shell, so "Try Again" pops it. */
export function ErrorDialogRoute({ navigation, route }: AppStackScreenProps<typeof errorDialogRouteName>) {
  const { message, onTryAgain } = route.params;

  const focusRef = useDialogFocus();
  const dismiss = useCallback(() => popNavigator(navigation), [navigation]);
  const tryAgain = useCallback(() => {
    // The pop comes before the retry, so a dialog opened by a renewed failure is pushed after this
    // one was told to go.
    popNavigator(navigation);
    onTryAgain();
  }, [navigation, onTryAgain]);

  // A browser's back action for a dialog is the Escape key.
  useEffect(() => {
    // Off the web no listener is added, so there is nothing to clean up.
    if (Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dismiss]);

  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Dialog visible onDismiss={dismiss} testID="error-dialog">
        <View ref={focusRef} tabIndex={-1} role="alertdialog" aria-modal aria-label={errorDialogTitle} aria-describedby={messageId}>
          <Dialog.Title testID="error-dialog-title">{errorDialogTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="error-dialog-message" nativeID={messageId}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={tryAgain} testID="error-dialog-try-again">
              Try Again
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
