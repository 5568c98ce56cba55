import { Header } from '../ui/controls';
import { ScreenFrame } from '../ui/ScreenFrame';

export default function Login() {
  return (
    <ScreenFrame>
      <Header title="Log in" back />
    </ScreenFrame>
  );
}
