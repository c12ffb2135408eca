import type { AddUserAddress } from './add_user_address_response_model';

/** The separator of the six parts of the address kept under "userAddress". */
export const userAddressSeparator = ', ';

/**
 * The one text kept under "userAddress": address, landmark, city, state,
 * pincode and country, an absent part as the empty text.
 */
export function composeUserAddress(address: AddUserAddress): string {
  return [address.address, address.landmark, address.city, address.state, address.pincode, address.country]
    .map((part) => part ?? '')
    .join(userAddressSeparator);
}
