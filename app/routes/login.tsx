import { Header } from '../ui/controls';
import { KeyboardScreen } from '../ui/KeyboardScreen';

export default function Login() {
  return (
    <KeyboardScreen>
      <Header title="Log in" back />
    </KeyboardScreen>
  );
}
