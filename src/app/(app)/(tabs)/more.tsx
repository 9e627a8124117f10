import { MoreScreen } from '@/features/workspace/more-screen';

export default function MoreRoute() {
  return <MoreScreen />;
}
