export { Cart as default } from '@/features/checkout/Cart';
