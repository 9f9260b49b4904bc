import { Appbar } from 'react-native-paper';

// On phones Paper's back button already keeps its glyph out of the reader's way.
export const AppBarBackAction = Appbar.BackAction;
