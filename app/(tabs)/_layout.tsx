import { Tabs } from 'expo-router/js-tabs';

// Stand-in tab frame until the floating tab bar lands.
export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="home" options={{ title: 'Početna' }} />
      <Tabs.Screen name="recipes" options={{ title: 'Recepti' }} />
      <Tabs.Screen name="add" options={{ title: '' }} />
      <Tabs.Screen name="tracker" options={{ title: 'Praćenje' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil' }} />
    </Tabs>
  );
}
