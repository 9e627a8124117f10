import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function MoreRoute() {
  return <PlaceholderScreen title="More" />;
}
