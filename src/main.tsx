// Placeholder app root; replaced by the real one with its route table.
import { Text } from 'react-native';

import type { Env } from './env';

export function MyApp(_props: { env: Env }) {
  return <Text>Sales Reports</Text>;
}
