// The safe-area container of react-native-safe-area-context, taught to take
// utility classes like the core views.
import { cssInterop } from 'nativewind';
import { SafeAreaView } from 'react-native-safe-area-context';

cssInterop(SafeAreaView, { className: 'style' });

export { SafeAreaView };
export type { SafeAreaViewProps } from 'react-native-safe-area-context';
