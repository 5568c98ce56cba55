import { Header } from '../ui/controls';
import { ScreenFrame } from '../ui/ScreenFrame';

export default function AddressForm() {
  return (
    <ScreenFrame>
      <Header title="Delivery address" back />
    </ScreenFrame>
  );
}
