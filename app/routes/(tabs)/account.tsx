import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function Account() {
  return (
    <ScreenFrame>
      <Header title="Account" />
    </ScreenFrame>
  );
}
