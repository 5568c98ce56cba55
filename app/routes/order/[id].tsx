import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function OrderTracking() {
  return (
    <ScreenFrame>
      <Header title="Order" back />
    </ScreenFrame>
  );
}
