// The baseline of the start figures: an Expo app on the same packages that draws one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Hello</Text>;
}

registerRootComponent(Blank);
