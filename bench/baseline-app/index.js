// The smallest Expo web app we compare the real one with: one screen showing one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>孕期食谱</Text>
    </View>
  );
}

registerRootComponent(Baseline);
