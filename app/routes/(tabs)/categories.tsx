import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function Categories() {
  return (
    <ScreenFrame>
      <Header title="Categories" />
    </ScreenFrame>
  );
}
