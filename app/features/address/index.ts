// What other features may use of the addresses: how an address's label reads. The form itself is
// reached only through its route.
export { useAddressLabel } from './addressLabel';
