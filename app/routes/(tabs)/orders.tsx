import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function Orders() {
  return (
    <ScreenFrame>
      <Header title="Your Tarovi Haat orders" />
    </ScreenFrame>
  );
}
