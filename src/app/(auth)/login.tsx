import { LoginScreen } from '@/shell/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
