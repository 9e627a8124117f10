import { IndexScreen } from '@/shell/index-screen';

export default function IndexRoute() {
  return <IndexScreen />;
}
