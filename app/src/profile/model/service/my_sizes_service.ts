import { MySize } from '../../../catalogue/model/my_sizes';
import type { GarmentKind } from '../../../catalogue/model/product_sizes';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import {
  isJsonMap,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../../utils/json';

export type MySizesOperations = Pick<
  GraphQLManager,
  'getMySizes' | 'setMySize' | 'getSizes' | 'getMyPreferences'
>;

function dataOf(result: { data?: unknown }, operation: string): JsonMap {
  if (!isJsonMap(result.data)) throw new Error(`${operation} answered without data`);
  return result.data;
}

/** The shopper's own sizes on the backend, and the size names it knows. Errors pass to the caller. */
export class MySizesService {
  constructor(private readonly graphQLManager: MySizesOperations = new GraphQLManager()) {}

  async mySizes(userId: string): Promise<MySize[]> {
    return MySize.listOf(dataOf(await this.graphQLManager.getMySizes(userId), 'mySizes'), 'mySizes');
  }

  /** Every size kept after the change; a null size forgets the kind's. */
  async setMySize(userId: string, kind: GarmentKind, size: string | null): Promise<MySize[]> {
    const result = await this.graphQLManager.setMySize(userId, kind, size);
    return MySize.listOf(dataOf(result, 'setMySize'), 'setMySize');
  }

  /** The cuts the shopper said they prefer at onboarding; none when they gave no answer. */
  async fitPreferences(userId: string): Promise<string[]> {
    const saved = readMap(
      dataOf(await this.graphQLManager.getMyPreferences(userId), 'myPreferences'),
      'myPreferences',
    );
    return saved ? readStringList(saved, 'fitPrefrence', []) : [];
  }

  /** The size names products come in, smallest first. */
  async sizeNames(): Promise<string[]> {
    const data = dataOf(await this.graphQLManager.getSizes(), 'getProductSizes');
    return readMapList(data, 'getProductSizes', (size) => readString(size, 'name', ''), []).filter(
      (name) => name !== '',
    );
  }
}
