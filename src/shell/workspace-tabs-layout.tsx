import { Tabs } from 'expo-router';
import { useMemo } from 'react';

import { MVBottomNavigation } from '@/ui/mv-bottom-navigation';

import { filterModules, moduleRegistry, useAccessInputs, type ModuleDefinition } from './module-registry';

type TabBarProps = {
  state: { index: number; routes: readonly { name: string }[] };
  navigation: { navigate: (name: string) => void };
};

function WorkspaceTabBar({
  state,
  navigation,
  modules,
}: TabBarProps & { modules: readonly ModuleDefinition[] }) {
  // A tab reached by path whose module is not admitted matches no tab, so none is selected.
  const activeRoute = state.routes[state.index]?.name ?? '';
  return (
    <MVBottomNavigation
      activeRoute={activeRoute}
      modules={modules}
      onSelect={(route) => navigation.navigate(route)}
    />
  );
}

/** The workspace tabs the session admits, over the bottom navigation bar. */
export function WorkspaceTabsLayout() {
  const { permissions, enabledModules, roleNames, businessType } = useAccessInputs();
  const modules = useMemo(
    () => filterModules(moduleRegistry, permissions, enabledModules, roleNames, businessType),
    [permissions, enabledModules, roleNames, businessType],
  );

  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => (
        <WorkspaceTabBar state={props.state} navigation={props.navigation} modules={modules} />
      )}
    >
      {modules.map((module) => (
        <Tabs.Screen key={module.route} name={module.route} options={{ title: module.label }} />
      ))}
    </Tabs>
  );
}
