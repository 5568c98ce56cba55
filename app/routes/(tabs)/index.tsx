import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function Home() {
  return (
    <ScreenFrame>
      <Header title="Home" />
    </ScreenFrame>
  );
}
