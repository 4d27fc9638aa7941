/**
 * The list and animation code of react-native that the lobby and the dialogs share, evaluated on its
 * own in idle time ahead of them (it is not part of the first screen).
 */
import { Animated, FlatList } from 'react-native';

export const listParts = [Animated, FlatList] as const;
