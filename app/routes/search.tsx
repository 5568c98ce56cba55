import { Header } from '../ui/controls';
import { ScreenFrame } from '../ui/ScreenFrame';

export default function Search() {
  return (
    <ScreenFrame>
      <Header title="Search" back />
    </ScreenFrame>
  );
}
