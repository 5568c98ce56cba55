import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTheme } from './theme';

/**
 * A text input in the app's look: a bordered box on the surface colour, placeholder in the quiet ink,
 * the border green while it has the focus.
 */
export function Field({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const c = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={c.ink2}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        s.field,
        { borderColor: focused ? c.green : c.line, backgroundColor: c.surface, color: c.ink },
        style,
      ]}
      {...props}
    />
  );
}

const s = StyleSheet.create({
  // The green border is the focus mark, in place of the browser's own outline.
  field: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
