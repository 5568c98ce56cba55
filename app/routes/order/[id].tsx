export { OrderTracking as default } from '@/features/tracking/OrderTracking';
