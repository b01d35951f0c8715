import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

/** A stand-in screen: its route name, and its params as JSON, as text. */
function TestScreen() {
  const route = useRoute();
  return (
    <View>
      <Text>{`screen:${route.name}`}</Text>
      <Text>{`params:${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/** Any export of a mocked screen module is the stand-in screen. */
export const testScreenModule: Record<string, unknown> = new Proxy(
  {},
  {
    get: (_target, key) => (key === '__esModule' ? true : TestScreen),
  },
);
