import { WorkspaceModuleScreen } from '@/features/workspace/workspace-module-screen';

export default function WorkspaceModuleRoute() {
  return <WorkspaceModuleScreen />;
}
