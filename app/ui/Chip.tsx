import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { useTheme } from './theme';
import { toggleState } from './toggleState';

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "radio" for one choice among a set that always has one; "button" reports itself as selected. */
  role?: 'radio' | 'button';
  /** A fixed weight; by default the chosen chip's text is heavier. */
  weight?: '600' | '700';
  icon?: ReactNode;
};

/** A rounded choice: green when chosen, plain otherwise. */
export function Chip({ label, selected, onPress, role = 'button', weight, icon }: ChipProps) {
  const c = useTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      {...(role === 'radio' ? { 'aria-checked': selected } : toggleState(selected))}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        paddingVertical: 9,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: selected ? c.green : c.line,
        backgroundColor: selected ? c.greenSoft : c.surface,
      }}
    >
      {icon}
      <Text
        style={{
          color: selected ? c.green : c.ink,
          fontWeight: weight ?? (selected ? '800' : '600'),
          fontSize: 14,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
