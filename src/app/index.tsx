import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function IndexScreen() {
  return <PlaceholderScreen title="Mesavio" />;
}
