import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function FloorRoute() {
  return <PlaceholderScreen title="Floor" />;
}
