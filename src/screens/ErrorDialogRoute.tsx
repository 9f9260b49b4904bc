import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { popNavigator } from '../helper/pageNavigate';

export interface ErrorDialogParams {
  message: string;
  onTryAgain: () => void;
  [key: string]: unknown;
}

export const errorDialogTitle = 'Error in fetching data!';

/** The fetch-error dialog: its own route above the tab shell, so "Try Again" pops it. */
export function ErrorDialogRoute({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { message, onTryAgain } = route.params as ErrorDialogParams;

  const dismiss = useCallback(() => popNavigator(navigation), [navigation]);
  const tryAgain = useCallback(() => {
    popNavigator(navigation);
    onTryAgain();
  }, [navigation, onTryAgain]);

  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Dialog visible onDismiss={dismiss} testID="error-dialog">
        <Dialog.Title testID="error-dialog-title">{errorDialogTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="error-dialog-message">
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={tryAgain} testID="error-dialog-try-again">
            Try Again
          </Button>
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
