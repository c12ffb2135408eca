import { readString, type JsonMap } from '../../utils/json';
import { readPayload, writePayload } from '../../utils/payload';

export interface AddPreferences {
  id?: string;
  userId?: string;
}

export const AddPreferences = {
  fromJson(json: JsonMap): AddPreferences {
    return { id: readString(json, 'id'), userId: readString(json, 'userId') };
  },

  toJson(preferences: AddPreferences): JsonMap {
    return { id: preferences.id ?? null, userId: preferences.userId ?? null };
  },
};

export interface AddPreferencesResponseModel {
  addPreferences?: AddPreferences;
}

export const AddPreferencesResponseModel = {
  fromJson(data: JsonMap | null | undefined): AddPreferencesResponseModel {
    return { addPreferences: readPayload(data, 'addPreferences', AddPreferences.fromJson) };
  },

  toJson(model: AddPreferencesResponseModel): JsonMap {
    return writePayload('addPreferences', model.addPreferences, AddPreferences.toJson);
  },
};
