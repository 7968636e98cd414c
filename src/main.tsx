import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title}>Pelmot</Text>
      <Text style={styles.subtitle}>Bucătăria ta, la îndemână</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8F0' },
  title: { fontSize: 32, fontWeight: '700', color: '#2D2A26' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#6B645C' },
});
