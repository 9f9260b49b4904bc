import { expectedWarnings } from '@/helper/devWarnings';
import { withoutExpectedWarnings } from '@/helper/expectedWarnings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// What the app hides on a phone (LogBox there; the tests run the phones' code) is hidden here
// too, from the app's own list; every other warning still shows.
console.warn = withoutExpectedWarnings(console.warn.bind(console), expectedWarnings);
