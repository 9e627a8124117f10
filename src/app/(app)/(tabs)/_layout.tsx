import { WorkspaceTabsLayout } from '@/shell/workspace-tabs-layout';

export default function WorkspaceTabsRoute() {
  return <WorkspaceTabsLayout />;
}
