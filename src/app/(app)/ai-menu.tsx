import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AiMenuRoute() {
  return <PlaceholderScreen title="Menu import" />;
}
