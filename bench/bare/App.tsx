import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

// The smallest Expo + React Navigation app: one stack screen, the yardstick for the app's own figures.
const Stack = createStackNavigator();

function StartScreen() {
  return <View testID="start-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={StartScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
