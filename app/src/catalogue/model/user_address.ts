import { isJsonMap, readString, type JsonMap } from '../../utils/json';
import type { AddUserAddress } from './add_user_address_response_model';

/** The delivery address kept on the device under "userAddress", field by field; an absent part is "". */
export interface UserAddress {
  address: string;
  landmark: string;
  city: string;
  state: string;
  pincode: string;
  country: string;
}

const fieldNames = ['address', 'landmark', 'city', 'state', 'pincode', 'country'] as const;

/** The separator of the six parts of the text older builds kept under "userAddress". */
const olderSeparator = ', ';

function fromParts(parts: readonly string[]): UserAddress {
  const [address, landmark, city, state, pincode, country] = fieldNames.map((_, i) => parts[i] ?? '');
  return {
    address: address!,
    landmark: landmark!,
    city: city!,
    state: state!,
    pincode: pincode!,
    country: country!,
  };
}

/**
 * An older build's text: six parts joined by ", ". Commas typed into a part
 * made more than six; the extra ones most likely came from the street, so the
 * last five parts keep their fields and the street takes the rest.
 */
function fromOlderText(text: string): UserAddress {
  const parts = text.split(olderSeparator);
  if (parts.length <= fieldNames.length) return fromParts(parts);
  const tail = parts.length - (fieldNames.length - 1);
  return fromParts([parts.slice(0, tail).join(olderSeparator), ...parts.slice(tail)]);
}

export const UserAddress = {
  /** What the backend answered on saving an address. */
  fromRecord(record: AddUserAddress): UserAddress {
    return fromParts(fieldNames.map((name) => record[name] ?? ''));
  },

  fromJson(json: JsonMap): UserAddress {
    return fromParts(fieldNames.map((name) => readString(json, name, '')));
  },

  toJson(address: UserAddress): JsonMap {
    return Object.fromEntries(fieldNames.map((name) => [name, address[name]]));
  },

  /** The stored form: a JSON object of the six fields, so that a comma stays inside its field. */
  encode(address: UserAddress): string {
    return JSON.stringify(UserAddress.toJson(address));
  },

  /** Reads the stored form, or the text an older build stored (best effort: it may have split a field). */
  decode(stored: string): UserAddress {
    if (stored.trimStart().startsWith('{')) {
      try {
        const json: unknown = JSON.parse(stored);
        if (isJsonMap(json)) return UserAddress.fromJson(json);
      } catch {
        // Not ours after all: read it as the older text.
      }
    }
    return fromOlderText(stored);
  },

  /** The address as one line for reading: the parts that are there, joined by ", ". */
  text(address: UserAddress): string {
    return fieldNames
      .map((name) => address[name].trim())
      .filter((part) => part !== '')
      .join(olderSeparator);
  },
};
