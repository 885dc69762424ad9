// The toolkit's spinner behind a module of our own: the first screen, which may show one,
// then loads the toolkit's spinner (its module and its style sheet) only once it does.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator {...props} />;
}
