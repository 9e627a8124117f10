import { Tabs } from 'expo-router';

export default function WorkspaceTabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
