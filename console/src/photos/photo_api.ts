import { ConsoleError, sendOperation, unreachable } from '../network/graphql_client.ts';
import { consoleSession } from '../session/console_session.ts';
import { isJsonMap, readInt, readList, readMapList, readString, type JsonMap } from '../utils/shared.ts';
import * as docs from './photo_documents.ts';

/** An uploaded picture: its renditions are served at `<picture>/<width>` for each of `widths`. */
export interface StorePicture {
  id: string;
  picture: string;
  widths: number[];
  width: number;
  height: number;
}

export const StorePicture = {
  fromJson(json: JsonMap): StorePicture {
    return {
      id: readString(json, 'id', ''),
      picture: readString(json, 'picture', ''),
      widths: readList(json, 'widths', (w) => Number(w), []),
      width: readInt(json, 'width', 0),
      height: readInt(json, 'height', 0),
    };
  },
};

/** The most a product shows; the server holds the same rule. */
export const maxProductPictures = 8;
/** Larger files are refused here before a byte is sent (the server refuses them too). */
export const maxUploadBytes = 15 * 1024 * 1024;
export const acceptedTypes = 'image/jpeg,image/png,image/webp,image/avif';

/** The `srcset` of a picture's renditions, for an `<img>` drawn `sizes` wide. */
export function pictureSrcSet(picture: StorePicture): string {
  return picture.widths.map((w) => `${picture.picture}/${w} ${w}w`).join(', ');
}

// Uploads go to the origin that serves the API.
const graphqlUrl: string = import.meta.env?.VITE_GRAPHQL_URL ?? '/graphql';
const apiOrigin = () => new URL(graphqlUrl, window.location.href).origin;

function listOf(data: JsonMap, key: string): StorePicture[] {
  return readMapList(data, key, StorePicture.fromJson, []);
}

/** A product of the store as the photos page lists it. */
export interface PhotoProduct {
  id: string;
  name: string;
  /** Its main picture's renditions, when it has raster ones. */
  picture: string;
}

/** One method per picture operation of the console. */
export const photoApi = {
  async products(storeId: string, search: string): Promise<PhotoProduct[]> {
    const data = await sendOperation(docs.storeProductsForPhotosQuery, {
      params: { storeId, page: 1, limit: 24, ...(search.trim() ? { search: search.trim() } : {}) },
    });
    const page = isJsonMap(data.getProducts) ? data.getProducts : {};
    return readMapList(
      page,
      'data',
      (p) => ({
        id: readString(p, 'id', ''),
        name: readString(p, 'name', ''),
        picture: readList(p, 'productPictures', (x) => String(x), [])[0] ?? '',
      }),
      [],
    );
  },
  async list(productId: string): Promise<StorePicture[]> {
    return listOf(await sendOperation(docs.storeProductPicturesQuery, { productId }), 'storeProductPictures');
  },
  async add(productId: string, pictureIds: string[]): Promise<StorePicture[]> {
    return listOf(
      await sendOperation(docs.addProductPicturesMutation, { productId, pictureIds }),
      'addProductPictures',
    );
  },
  async reorder(productId: string, pictureIds: string[]): Promise<StorePicture[]> {
    return listOf(
      await sendOperation(docs.reorderProductPicturesMutation, { productId, pictureIds }),
      'reorderProductPictures',
    );
  },
  async remove(productId: string, pictureId: string): Promise<StorePicture[]> {
    return listOf(
      await sendOperation(docs.removeProductPictureMutation, { productId, pictureId }),
      'removeProductPicture',
    );
  },
  async setFlawPicture(productId: string, flawId: string, pictureId: string | null): Promise<void> {
    await sendOperation(docs.setFlawPictureMutation, { productId, flawId, pictureId });
  },

  /** Sends a file as it is (the server reads its type from its bytes) and answers the picture made of it. */
  async upload(storeId: string, file: Blob): Promise<StorePicture> {
    let response: Response;
    try {
      response = await fetch(`${apiOrigin()}/api/stores/${encodeURIComponent(storeId)}/pictures`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${consoleSession.token()}`,
          'content-type': file.type || 'application/octet-stream',
        },
        body: file,
      });
    } catch {
      throw new ConsoleError(unreachable);
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (response.status === 201 && isJsonMap(body)) return StorePicture.fromJson(body);
    const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
    const code = isJsonMap(body) && typeof body.code === 'string' ? [body.code] : [];
    throw new ConsoleError(
      message || `Lumo answered with an error (${response.status}). Please try again.`,
      code,
      response.status,
    );
  },
};

/** A saved flaw's photo known by its id alone: named as the server names every upload. */
export function pictureById(id: string): StorePicture {
  return {
    id,
    picture: `${apiOrigin()}/images/pictures/${id}`,
    widths: [360, 540, 720, 1080],
    width: 0,
    height: 0,
  };
}
