/*
 * Sets up the tab navigator with FloatingTabBar drawn in place of the stock bar; because screens
 * mount before anyone visits them, work tied to a visit belongs in a focus effect, not a mount
 * effect.
 */
import { Tabs } from 'expo-router/js-tabs';

import { FloatingTabBar } from '@/components/tabs/FloatingTabBar';

// All five tabs mount together, so four of them start without focus.
export default function TabLayout() {
  return (
    <Tabs
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
    >
      <Tabs.Screen name="home" options={{ title: 'Početna' }} />
      <Tabs.Screen name="recipes" options={{ title: 'Recepti' }} />
      <Tabs.Screen name="add" options={{ title: '' }} />
      <Tabs.Screen name="tracker" options={{ title: 'Praćenje' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil' }} />
    </Tabs>
  );
}
