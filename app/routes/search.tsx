import { Header } from '../ui/controls';
import { KeyboardScreen } from '../ui/KeyboardScreen';

export default function Search() {
  return (
    <KeyboardScreen>
      <Header title="Search" back />
    </KeyboardScreen>
  );
}
