import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/ui/i18n';
import { Icon, type IconName } from '@/ui/Icon';
import { TabScreen } from '@/ui/systemBars';
import { useTheme } from '@/ui/theme';
import { shellTexts } from './texts';

const TABS: { name: string; title: keyof typeof shellTexts.en; icon: IconName }[] = [
  { name: 'index', title: 'tabHome', icon: 'home' },
  { name: 'categories', title: 'tabCategories', icon: 'grid' },
  { name: 'orders', title: 'tabOrders', icon: 'receipt' },
  { name: 'account', title: 'tabAccount', icon: 'user' },
];

/** The four tabs and their bar. */
export function TabLayout() {
  const c = useTheme();
  const t = useTexts(shellTexts);
  // The default bar is sized for 10-unit titles; these are 11.5 and bold.
  const barHeight = 58 + useSafeAreaInsets().bottom;
  return (
    <Tabs
      screenLayout={TabScreen}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: c.green,
        tabBarInactiveTintColor: c.ink2,
        tabBarStyle: { backgroundColor: c.surface, borderTopColor: c.line, height: barHeight },
        tabBarLabelStyle: { fontWeight: '700', fontSize: 11.5 },
        sceneStyle: { backgroundColor: c.bg },
        // The bar plays its entrance (a quarter second, from shown to shown) as it first mounts. In a
        // browser that runs frame by frame in React, which on a first visit starts the first screen's
        // drawing over at every frame. The bar never hides here, so it shows at once.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: t(tab.title), tabBarIcon: ({ color }) => <Icon name={tab.icon} color={color} /> }}
        />
      ))}
    </Tabs>
  );
}
