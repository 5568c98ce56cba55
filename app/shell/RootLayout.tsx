import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AppProviders } from '@/ui/AppProviders';
import { Intro } from './Intro';
import { fetchScreensAhead } from './screenCode';
import { useTheme, useThemePref } from '@/ui/theme';
import { usePageTitle } from './usePageTitle';

/** The app's providers around the stack of screens, with the tabs at its bottom and the intro above it. */
export function RootLayout() {
  return (
    <AppProviders>
      <Root />
    </AppProviders>
  );
}

function Root() {
  const c = useTheme();
  const { scheme } = useThemePref();
  useEffect(fetchScreensAhead, []);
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
      <PageTitle />
    </View>
  );
}

/** Follows every change of screen on its own, so that the stack around it is not drawn again for it. */
function PageTitle() {
  usePageTitle();
  return null;
}
