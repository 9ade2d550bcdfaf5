import { Text } from 'react-native';

// Placeholder until this screen is built.
export default function EditEvaluationScreen() {
  return <Text style={{ color: '#FFF', padding: 20 }}>EditEvaluationScreen</Text>;
}
