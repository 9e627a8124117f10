import { AiMenuScreen } from '@/features/ai-menu/ai-menu-screen';

export default function AiMenuRoute() {
  return <AiMenuScreen />;
}
