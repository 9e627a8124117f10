import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function WorkspaceModuleRoute() {
  return <PlaceholderScreen title="Workspace" />;
}
