import { Header } from '../ui/controls';
import { ScreenFrame } from '../ui/ScreenFrame';

export default function Cart() {
  return (
    <ScreenFrame>
      <Header title="Checkout" back />
    </ScreenFrame>
  );
}
