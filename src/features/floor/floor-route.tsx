import { Redirect } from 'expo-router';

import { FloorAccessNotice } from './floor-access-notice';
import { useFloorAccess } from './floor-access';
import { FloorScreen } from './floor-screen';

export function FloorRoute() {
  const access = useFloorAccess();
  switch (access.kind) {
    case 'redirect':
      return <Redirect href="/(app)/(tabs)/more" />;
    case 'checking':
    case 'unavailable':
      return <FloorAccessNotice kind={access.kind} />;
    case 'allowed':
      return <FloorScreen id={access.outlet.id} name={access.outlet.name} />;
  }
}
