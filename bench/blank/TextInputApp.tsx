import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

/** The keystroke bench's baseline: one controlled TextInput, as a blank app would write it. */
export default function TextInputApp() {
  const [text, setText] = useState('');
  return (
    <View style={styles.container}>
      <TextInput value={text} onChangeText={setText} style={styles.input} testID="blank.input" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', padding: 16 },
  input: { height: 40, borderWidth: 1, borderColor: '#ccc', paddingHorizontal: 12, fontSize: 14 },
});
