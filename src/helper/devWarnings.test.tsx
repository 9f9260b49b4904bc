import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { LogBox, Text } from 'react-native';

import { ProductDetailScreenArgs } from '@/models/args/productDetailScreenArgs';
import { productNamed } from '@test/products';
import { quietExpectedWarnings as quietOnTheWeb } from './devWarnings.web';

// The phones' variant by its platform-neutral name, as jest's native resolution finds it.
const { quietExpectedWarnings: quietOnPhones } = jest.requireActual<typeof import('./devWarnings')>('./devWarnings');

// What reaches the console.
const shown = jest.spyOn(console, 'warn').mockImplementation(() => {});

type Params = { args: ProductDetailScreenArgs; onTryAgain: () => void };
const Stack = createNativeStackNavigator<{ Detail: Params; Dialog: Params }>();

function Blank() {
  return <Text>blank</Text>;
}

/** A stack whose one route carries a record with bigints and a callback, as the app's do. */
async function renderRouteWithRecord(name: 'Detail' | 'Dialog') {
  const params = { args: new ProductDetailScreenArgs(productNamed('Lamp')), onTryAgain: () => {} };
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={Blank} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => shown.mockClear());

describe('expected warnings on phones', () => {
  it('LogBox is told to hide React Navigation’s params warning, by words that match it', async () => {
    await renderRouteWithRecord('Detail');
    const warning = String(shown.mock.calls.find(([text]) => /navigation state/.test(String(text)))?.[0]);
    const ignore = jest.spyOn(LogBox, 'ignoreLogs');
    quietOnPhones();
    expect(ignore).toHaveBeenCalledTimes(1);
    const [patterns] = ignore.mock.calls[0];
    // LogBox hides a message that contains one of the texts.
    expect(patterns.some((p) => typeof p === 'string' && warning.includes(p))).toBe(true);
    expect(patterns.some((p) => typeof p === 'string' && 'Each child in a list should have a unique "key" prop.'.includes(p))).toBe(false);
  });
});

describe('expected warnings on the web', () => {
  beforeAll(() => {
    quietOnTheWeb();
    quietOnTheWeb(); // a second call must not wrap twice
  });

  it('React Navigation’s warning about a record and a callback in params is not shown', async () => {
    await renderRouteWithRecord('Dialog');
    expect(shown).not.toHaveBeenCalled();
  });

  it('react-native-web’s notice that the web has no native animation driver is not shown', () => {
    // The real helper behind Animated on the web, asked for the native driver as Paper asks.
    const { shouldUseNativeDriver } = jest.requireActual('react-native-web/dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper');
    expect(shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['another warning', ['Each child in a list should have a unique "key" prop.']],
    ['a warning that only mentions the words later', ['Warning: Non-serializable values were found in the navigation state']],
    ['Animated’s other native-driver warning', ['Animated: `useNativeDriver` was not specified.']],
    ['a non-text first argument', [new Error('Non-serializable values were found in the navigation state')]],
  ])('%s still goes through, unchanged', (_, args) => {
    console.warn(...args);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(...args);
  });
});
