import { AuthLayout } from '@/shell/auth-layout';

export default function AuthLayoutRoute() {
  return <AuthLayout />;
}
