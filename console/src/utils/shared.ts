// The app's plain readers and load states, shared rather than copied. Only
// modules that import nothing of the app's features belong here (the build
// test checks the console's bundle for anything else of the app).
export {
  isJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../../app/src/utils/json.ts';
export { LoadState, Outcome } from '../../../app/src/core/load_state.ts';
