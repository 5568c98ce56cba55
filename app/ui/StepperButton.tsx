import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type StepperButtonProps = {
  label: string;
  onPress: () => void;
  /** How far past its edges a finger still presses it, on a phone. */
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One of the stepper's buttons: ADD, − or +. */
export function StepperButton({ label, onPress, hitSlop, style, children }: StepperButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
