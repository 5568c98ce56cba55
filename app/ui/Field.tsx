import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTheme } from './theme';

/** A text input in the app's look: a bordered box on the surface colour, placeholder in the quiet ink. */
export function Field({ style, ...props }: TextInputProps) {
  const c = useTheme();
  return (
    <TextInput
      placeholderTextColor={c.ink2}
      style={[s.field, { borderColor: c.line, backgroundColor: c.surface, color: c.ink }, style]}
      {...props}
    />
  );
}

const s = StyleSheet.create({
  field: { borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
});
