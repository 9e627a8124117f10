import { Tabs } from 'expo-router';
import { useMemo } from 'react';

import { MVBottomNavigation } from '@/ui/mv-bottom-navigation';

import { filterModules, moduleRegistry, useAccessInputs, type ModuleDefinition } from './module-registry';

type TabBarProps = {
  state: { index: number; routes: readonly { key: string; name: string }[] };
  // The tab bar switches tabs by route key.
  navigateToTab: (routeKey: string) => void;
};

function WorkspaceTabBar({
  state,
  navigateToTab,
  modules,
}: TabBarProps & { modules: readonly ModuleDefinition[] }) {
  // A tab reached by path whose module is not admitted matches no tab, so none is selected.
  const activeRoute = state.routes[state.index]?.name ?? '';
  const select = (name: string) => {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (route) navigateToTab(route.key);
  };
  return <MVBottomNavigation activeRoute={activeRoute} modules={modules} onSelect={select} />;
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
        <WorkspaceTabBar state={props.state} navigateToTab={props.navigateToTab} modules={modules} />
      )}
    >
      {modules.map((module) => (
        <Tabs.Screen key={module.route} name={module.route} options={{ title: module.label }} />
      ))}
    </Tabs>
  );
}
