/*
 * Checks the phones' variant of the hook by watching the accessibility event it sends when the
 * dialog's view is attached.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { useDialogFocus } from './useDialogFocus';

function Dialog() {
  const ref = useDialogFocus();
  return <View ref={ref} testID="dialog" accessible accessibilityLabel="Error" />;
}

describe('useDialogFocus on phones', () => {
  it('moves the screen reader into the dialog once, when it shows', async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const { rerender } = await render(<Dialog />);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    // The hook returns the same callback on each render, so React does not call the ref again and
    // the reader is not pulled back to the dialog's start.
    await rerender(<Dialog />);
    expect(send).toHaveBeenCalledTimes(1);
    send.mockRestore();
  });
});
