/*
 * Holds the plain building blocks that screens share: a top bar, a button, a panel and an error
 * note. Each takes its colours from the theme as it draws and its fixed measures from the shared
 * styles, and keeps no state, so what it shows follows from its props and the theme. The top bar's
 * back button calls goBack, which is exported so that other code can leave a screen by the same
 * rule.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTexts } from './i18n';
import { Icon } from './Icon';
import { styles } from './styles';
import { uiTexts } from './texts';
import { useTheme } from './theme';

type HeaderProps = { title: string; back?: boolean; right?: ReactNode };

/** A screen's top bar: optional back button, the title, and the screen's own buttons. */
export function Header({ title, back, right }: HeaderProps) {
  const c = useTheme();
  const t = useTexts(uiTexts);
  return (
    <View style={[styles.header, { backgroundColor: c.surface, borderBottomColor: c.line }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={goBack}
          style={[styles.iconBtn, { backgroundColor: c.surface2 }]}
        >
          <Icon name="back" size={20} color={c.ink} />
        </Pressable>
      ) : null}
      <Text style={[styles.title, { color: c.ink }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

// A screen opened with nothing below it (a deep link, or after a replace) has
// nowhere to go back to, so it leads home instead.
export function goBack() {
  // The history is asked first because back needs a screen below. The other branch replaces rather
  // than pushes, so the screen being left does not end up underneath home.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses and dims as disabled does, and also puts a spinner where the label was; the
   * label remains the button's name for a screen reader.
   */
  busy?: boolean;
  disabled?: boolean;
  kind?: 'primary' | 'ghost';
  /**
   * Applied last, so it can override the button's own fill, border and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  busy = false,
  disabled = false,
  kind = 'primary',
  style,
}: ButtonProps) {
  const c = useTheme();
  // One flag drives the press block, the dimming and the disabled state told to a screen reader,
  // so the three cannot disagree.
  const inactive = busy || disabled;
  const primary = kind === 'primary';
  // The spinner and the label share this colour, so either can be read on the green fill or on the
  // bare ghost button.
  const ink = primary ? c.greenInk : c.green;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.btn,
        primary ? { backgroundColor: c.green } : { borderWidth: 1.5, borderColor: c.green },
        inactive && { opacity: 0.5 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text style={[styles.btnTxt, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The caller's style comes after the surface colour and can replace it.
 */
export function Panel({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const c = useTheme();
  return <View style={[styles.panel, { backgroundColor: c.surface }, style]}>{children}</View>;
}

/** A failure message in the danger colours, with Retry when the screen can try again. */
export function ErrorNote({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const c = useTheme();
  const t = useTexts(uiTexts);
  // The message takes the free width, so a long one wraps and Retry keeps its place at the end of
  // the row.
  return (
    <View style={[styles.err, { backgroundColor: c.dangerSoft }]} accessibilityRole="alert">
      <Text style={{ color: c.danger, fontWeight: '600', flex: 1 }}>{message}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={{ color: c.danger, fontWeight: '800' }}>{t('retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
