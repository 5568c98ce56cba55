import { useLocalSearchParams } from 'expo-router';

import { Header } from '../../ui/controls';
import { ScreenFrame } from '../../ui/ScreenFrame';

export default function OrderTracking() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <ScreenFrame>
      <Header title={`Order #${id}`} back />
    </ScreenFrame>
  );
}
