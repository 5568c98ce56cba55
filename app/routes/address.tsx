export { AddressForm as default } from '@/features/address/AddressForm';
