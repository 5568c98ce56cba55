import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function ProductDetail() {
  return (
    <ScreenFrame>
      <Header title="Product" back />
    </ScreenFrame>
  );
}
