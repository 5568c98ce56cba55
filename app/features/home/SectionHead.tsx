/*
 * Lays out a heading row whose title takes the free width, which pushes any action to the right
 * edge.
 */
import { Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/**
 * The action's text decides whether a button is drawn; onAction without it has no effect, so pass
 * the two together.
 */
type SectionHeadProps = { title: string; action?: string; onAction?: () => void };

/** A section title, with an optional text action on the right. */
export function SectionHead({ title, action, onAction }: SectionHeadProps) {
  // The header role lets screen readers announce the title as a heading.
  const c = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: 20,
        marginBottom: 12,
        marginHorizontal: 16,
      }}
    >
      <Text
        style={{ flex: 1, fontSize: 19, fontWeight: '800', letterSpacing: -0.3, color: c.ink }}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {action ? (
        <Text
          accessibilityRole="button"
          onPress={onAction}
          style={{ color: c.green, fontWeight: '800', fontSize: 14 }}
        >
          {action}
        </Text>
      ) : null}
    </View>
  );
}
