import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { AppProviders } from '@/ui/AppProviders';
import { Intro } from '@/ui/Intro';
import { useTheme, useThemePref } from '@/ui/theme';
import { usePageTitle } from '@/ui/usePageTitle';

// A screen opened from a link (tarovihaat://product/…) gets the tabs beneath it,
// so that back, the phone's button or the header's, leads Home and not out of the app.
export const unstable_settings = { anchor: '(tabs)' };

export default function Layout() {
  return (
    <AppProviders>
      <Root />
    </AppProviders>
  );
}

function Root() {
  const c = useTheme();
  const { scheme } = useThemePref();
  usePageTitle();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="search" options={{ animation: 'fade' }} />
        <Stack.Screen name="cart" />
        <Stack.Screen name="login" options={{ presentation: 'modal' }} />
        <Stack.Screen name="address" options={{ presentation: 'modal' }} />
        <Stack.Screen name="order/[id]" />
        <Stack.Screen name="product/[id]" />
      </Stack>
      <Intro />
    </View>
  );
}
