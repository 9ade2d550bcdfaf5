import { Text } from 'react-native';

// Placeholder until this screen is built.
export default function RatingsScreen() {
  return <Text style={{ color: '#FFF', padding: 20 }}>RatingsScreen</Text>;
}
