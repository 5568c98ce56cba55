export { ProductDetail as default } from '@/features/product/ProductDetail';
