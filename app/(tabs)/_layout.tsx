import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HapticTab } from '@/components/HapticTab';
import { IconSymbol } from '@/components/IconSymbol';
import { TABS } from '@/constants/tabs';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { tabBarGeometry } from '@/services/layoutMetrics';

export default function TabLayout() {
  const colors = useColors();
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const geometry = tabBarGeometry(insets.bottom);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarActiveTintColor: colors.tint,
        // The platform's inactive grey ignores the scheme and vanishes on the dark bar.
        tabBarInactiveTintColor: colors.tabInactiveTint,
        tabBarStyle: {
          height: geometry.height,
          paddingBottom: geometry.paddingBottom,
          paddingTop: geometry.paddingTop,
          backgroundColor: colors.background,
          borderTopColor: colors.border,
          borderTopWidth: 0.5,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.titleKey ? t(tab.titleKey) : 'Home',
            tabBarIcon: ({ color }) => <IconSymbol name={tab.symbol} size={tab.size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
