import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TapTargetProps = {
  /** What it is to a screen reader: a button acts here, a link opens another screen. */
  role: 'button' | 'link';
  /** Its name; without one, a screen reader reads what it shows. */
  label?: string;
  onPress: () => void;
  /** How far past its edges a finger still presses it, on a phone. */
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Something a tap acts on (ADD, a card's picture, the cart bar) that looks the same while pressed. */
export function TapTarget({ role, label, onPress, hitSlop, style, children }: TapTargetProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
