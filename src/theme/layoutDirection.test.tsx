/*
 * Loads the app module in a fresh registry and checks that loading alone switches React Native's
 * right-to-left layout off, with a single false to each setter.
 */
import { NativeModules } from 'react-native';

jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

describe('the layout direction', () => {
  it('loading the app tells React Native never to mirror it, whatever the phone’s language', () => {
    const { allowRTL, forceRTL } = NativeModules.I18nManager as Record<'allowRTL' | 'forceRTL', jest.Mock>;
    // Earlier calls are dropped, so the lists below hold the load's own.
    allowRTL.mockClear();
    forceRTL.mockClear();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, as at a start
    jest.isolateModules(() => require('@/MyApp'));
    expect(allowRTL.mock.calls).toEqual([[false]]);
    expect(forceRTL.mock.calls).toEqual([[false]]);
  });
});
