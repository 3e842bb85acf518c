/*
 * Builds the tab bar from the TABS list: each entry becomes one screen whose label is translated
 * and whose icon comes from the entry. Colours follow the current theme, bar height and padding
 * follow the bottom safe-area inset, and the label size depends on the title and on the width one
 * tab gets.
 */
import { Tabs } from 'expo-router';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HapticTab } from '@/components/HapticTab';
import { IconSymbol } from '@/components/IconSymbol';
import { TABS } from '@/constants/tabs';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { tabBarGeometry, tabLabelFontSize } from '@/services/layoutMetrics';

export default function TabLayout() {
  const colors = useColors();
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const geometry = tabBarGeometry(insets.bottom);
  // Tabs share the window equally: with five entries a 390-point window gives each 78. The hook
  // re-renders on rotation or resize, so label sizes are worked out again.
  const tabWidth = useWindowDimensions().width / TABS.length;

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
      {TABS.map((tab) => {
        // An entry without a titleKey gets the fixed, untranslated label 'Home'.
        const title = tab.titleKey ? t(tab.titleKey) : 'Home';
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title,
              // One whole line under the glyph: a long label gets a smaller size instead of an ellipsis.
              tabBarLabelStyle: { fontSize: tabLabelFontSize(title, tabWidth), lineHeight: 14 },
              tabBarIcon: ({ color }) => <IconSymbol name={tab.symbol} size={tab.size} color={color} />,
            }}
          />
        );
      })}
    </Tabs>
  );
}
