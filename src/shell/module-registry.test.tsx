import { act, renderHook } from '@testing-library/react-native';

import { useSessionStore } from '@/core/session-store';

import {
  filterModules,
  initialWorkspaceHref,
  moduleRegistry,
  useAuthorizedModule,
  type ModuleDefinition,
} from './module-registry';

const allModules = ['overview', 'orders', 'kitchen', 'inventory', 'more'];
const allPermissions = ['Show Order', 'Show Reports', 'Manage KOT', 'Show Inventory Stock'];

type Case = {
  name: string;
  permissions: string[];
  modules?: string[];
  roles?: string[];
  businessType?: string | null;
  routes: string[];
  href: string | null;
};

// One table for both the access rule and the first-screen choice, so they cannot drift apart.
const cases: Case[] = [
  {
    name: 'the owner with every module',
    permissions: [...allPermissions, 'Create Order'],
    routes: ['overview', 'orders', 'kitchen', 'inventory', 'more'],
    href: '/(app)/(tabs)/overview',
  },
  {
    name: 'no business type',
    permissions: allPermissions,
    businessType: null,
    routes: [],
    href: null,
  },
  {
    name: 'an empty business type',
    permissions: allPermissions,
    businessType: '',
    routes: [],
    href: null,
  },
  {
    name: 'no business type but Create Order',
    permissions: ['Create Order'],
    businessType: null,
    routes: [],
    href: '/(app)/pos',
  },
  {
    name: 'another business type',
    permissions: allPermissions,
    businessType: 'retail',
    routes: [],
    href: null,
  },
  {
    name: 'business type compared case-sensitively',
    permissions: allPermissions,
    businessType: 'Restaurant',
    routes: [],
    href: null,
  },
  {
    name: 'Show Reports alone (any of the list)',
    permissions: ['Show Reports'],
    routes: ['overview', 'more'],
    href: '/(app)/(tabs)/overview',
  },
  {
    name: 'Show Order alone',
    permissions: ['Show Order'],
    routes: ['overview', 'orders', 'more'],
    href: '/(app)/(tabs)/overview',
  },
  {
    name: 'permission names compared case-sensitively',
    permissions: ['show order', 'manage kot'],
    routes: ['more'],
    href: '/(app)/(tabs)/more',
  },
  {
    name: 'Create Order beats every tab but Overview',
    permissions: ['Create Order', 'Manage KOT', 'Show Inventory Stock'],
    routes: ['kitchen', 'inventory', 'more'],
    href: '/(app)/pos',
  },
  {
    name: 'Create Order with a business that admits no tab',
    permissions: ['Create Order'],
    modules: [],
    routes: [],
    href: '/(app)/pos',
  },
  {
    name: 'the cook',
    permissions: ['Manage KOT'],
    modules: ['kitchen'],
    routes: ['kitchen'],
    href: '/(app)/(tabs)/kitchen',
  },
  {
    name: 'a permission whose module is not enabled',
    permissions: ['Show Inventory Stock'],
    modules: ['overview', 'orders', 'kitchen', 'more'],
    routes: ['more'],
    href: '/(app)/(tabs)/more',
  },
  {
    name: 'inventory only',
    permissions: ['Show Inventory Stock'],
    modules: ['inventory'],
    routes: ['inventory'],
    href: '/(app)/(tabs)/inventory',
  },
  {
    name: 'module keys compared case-sensitively',
    permissions: allPermissions,
    modules: ['Overview', 'MORE'],
    routes: [],
    href: null,
  },
  {
    name: 'More needs no permission',
    permissions: [],
    routes: ['more'],
    href: '/(app)/(tabs)/more',
  },
  {
    name: 'nothing enabled, no Create Order',
    permissions: allPermissions,
    modules: [],
    routes: [],
    href: null,
  },
];

describe('filterModules and initialWorkspaceHref', () => {
  it.each(cases)('$name', ({ permissions, modules = allModules, roles = [], businessType, routes, href }) => {
    const type = businessType === undefined ? 'restaurant' : businessType;
    expect(
      filterModules(moduleRegistry, permissions, modules, roles, type).map((entry) => entry.route),
    ).toEqual(routes);
    expect(initialWorkspaceHref(permissions, modules, roles, type)).toBe(href);
  });

  it('keeps registry order whatever order the inputs come in', () => {
    const admitted = filterModules(
      moduleRegistry,
      [...allPermissions].reverse(),
      [...allModules].reverse(),
      [],
      'restaurant',
    );
    expect(admitted.map((entry) => entry.route)).toEqual([
      'overview',
      'orders',
      'kitchen',
      'inventory',
      'more',
    ]);
  });

  const base: ModuleDefinition = {
    route: 'orders',
    label: 'Orders',
    iconKey: 'orders',
    group: 'Workspace',
    serverModule: 'orders',
    businessTypes: ['restaurant'],
    requiredPermissions: ['Show Order', 'Show Reports'],
  };

  it.each([
    {
      name: 'all permissions needed, all held',
      entry: base,
      permissions: ['Show Order', 'Show Reports'],
      roles: [],
      admitted: true,
    },
    {
      name: 'all permissions needed, one held',
      entry: base,
      permissions: ['Show Order'],
      roles: [],
      admitted: false,
    },
    {
      name: '"any" with one held',
      entry: { ...base, permissionMatch: 'any' as const },
      permissions: ['Show Reports'],
      roles: [],
      admitted: true,
    },
    {
      name: 'absent role list sets no condition',
      entry: base,
      permissions: ['Show Order', 'Show Reports'],
      roles: [],
      admitted: true,
    },
    {
      name: 'empty role list admits nobody',
      entry: { ...base, requiredRoleNames: [] },
      permissions: ['Show Order', 'Show Reports'],
      roles: ['Admin'],
      admitted: false,
    },
    {
      name: 'one of the roles held',
      entry: { ...base, requiredRoleNames: ['Admin', 'Manager'] },
      permissions: ['Show Order', 'Show Reports'],
      roles: ['Manager'],
      admitted: true,
    },
    {
      name: 'role names compared case-sensitively',
      entry: { ...base, requiredRoleNames: ['Admin'] },
      permissions: ['Show Order', 'Show Reports'],
      roles: ['admin'],
      admitted: false,
    },
  ])('$name', ({ entry, permissions, roles, admitted }) => {
    expect(filterModules([entry], permissions, ['orders'], roles, 'restaurant')).toHaveLength(
      admitted ? 1 : 0,
    );
  });
});

describe('useAuthorizedModule', () => {
  afterEach(() => {
    act(() => {
      useSessionStore.setState({ permissions: [], enabledModules: [], user: null, selectedBusiness: null });
    });
  });

  it('answers anew when the session changes', () => {
    useSessionStore.setState({
      permissions: ['Show Order'],
      enabledModules: allModules,
      user: { id: 1, name: 'Ana', email: 'ana@example.com', roles: [] },
      selectedBusiness: { id: 1, name: 'Cafe', businessType: 'restaurant' },
    });
    const { result } = renderHook(() => ({
      orders: useAuthorizedModule('orders'),
      kitchen: useAuthorizedModule('kitchen'),
    }));
    expect(result.current).toEqual({ orders: true, kitchen: false });

    act(() => useSessionStore.setState({ permissions: ['Manage KOT'] }));
    expect(result.current).toEqual({ orders: false, kitchen: true });

    act(() => useSessionStore.setState({ selectedBusiness: null }));
    expect(result.current).toEqual({ orders: false, kitchen: false });
  });
});
