import { Header } from '../ui/controls';
import { KeyboardScreen } from '../ui/KeyboardScreen';

export default function AddressForm() {
  return (
    <KeyboardScreen>
      <Header title="Delivery address" back />
    </KeyboardScreen>
  );
}
